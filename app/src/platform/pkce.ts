import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

import type { Pkce } from './pkceTypes';

export type { Pkce } from './pkceTypes';

// RFC 7636's unreserved characters less "." and "~": 64 of them, so each random byte's low six
// bits pick one evenly.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** 43 characters of 6 bits: 258 bits, the shortest verifier RFC 7636 allows. */
const VERIFIER_LENGTH = 43;

/**
 * Verifiers from the platform's secure random source. The S256 challenge is hashed in script:
 * the browser's own digest exists only on a secure origin, and a page served over plain http on
 * a home network would then have no way to sign in through a provider.
 */
export const devicePkce: Pkce = {
  newVerifier: () =>
    Array.from(getRandomBytes(VERIFIER_LENGTH), (byte) => ALPHABET[byte & 63]).join(''),
  challengeOf: async (verifier) => {
    const base64 = btoa(String.fromCharCode(...sha256(utf8ToBytes(verifier))));
    return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  },
};
