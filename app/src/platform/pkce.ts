import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';

import type { Pkce } from './pkceTypes';

export type { Pkce } from './pkceTypes';

// RFC 7636's unreserved characters less "." and "~": 64 of them, so each random byte's low six
// bits pick one evenly.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** 43 characters of 6 bits: 258 bits, the shortest verifier RFC 7636 allows. */
const VERIFIER_LENGTH = 43;

/** Verifiers from the platform's secure random source; S256 challenges by its SHA-256. */
export const devicePkce: Pkce = {
  newVerifier: () =>
    Array.from(getRandomBytes(VERIFIER_LENGTH), (byte) => ALPHABET[byte & 63]).join(''),
  challengeOf: async (verifier) => {
    const base64 = await digestStringAsync(CryptoDigestAlgorithm.SHA256, verifier, {
      encoding: CryptoEncoding.BASE64,
    });
    return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  },
};
