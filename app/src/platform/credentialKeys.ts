/** The storage entry that holds the token on the web; never the "root" record. */
export const WEB_TOKEN_KEY = 'quorvan.sessionToken';

/** The secure-store key of the token on the device (letters, digits, ".", "-" and "_" only). */
export const DEVICE_TOKEN_KEY = 'quorvan.sessionToken';
