/** The API server when no setting names one: the reference server on this machine. */
export const defaultApiOrigin = 'http://localhost:8080';
