// Kept free of React Native so that operations and tests can use it in Node.

/**
 * The secret that binds a social sign-in's hand-back code to the app that started it (RFC 7636):
 * only the challenge leaves the app when the sign-in starts, the verifier only at the exchange.
 */
export type Pkce = {
  /** A fresh verifier from a secure random source. */
  newVerifier(): string;
  /** The verifier's S256 challenge: its SHA-256 digest in unpadded base64url. */
  challengeOf(verifier: string): Promise<string>;
};
