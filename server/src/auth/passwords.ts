import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { PasswordHashCost } from '../config.js';

export const minPasswordLength = 8;
/** Caps the work one request can ask of the hash function. */
export const maxPasswordLength = 256;

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /**
   * Checks a password against a stored hash. With no stored hash (unknown address, or an account
   * made through social sign-in) it checks against a dummy so that the answer takes as long.
   */
  verify(storedHash: string | null, password: string): Promise<boolean>;
}

/** argon2id (the library's default algorithm) with the configured cost. */
export function createPasswordHasher(cost: PasswordHashCost): PasswordHasher {
  const options = {
    memoryCost: cost.memoryKiB,
    timeCost: cost.timeCost,
    parallelism: cost.parallelism,
  };
  // Made at once, so that not even the first unknown address after a start costs an extra hash.
  const dummy = hash(randomBytes(16).toString('hex'), options);
  // A failure shows at the first check that needs it, not as an unhandled rejection.
  dummy.catch(() => undefined);

  return {
    hash: (password) => hash(password, options),
    async verify(storedHash, password) {
      if (storedHash === null) {
        await verify(await dummy, password).catch(() => false);
        return false;
      }
      try {
        return await verify(storedHash, password);
      } catch {
        return false;
      }
    },
  };
}
