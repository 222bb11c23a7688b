/*
 * Runs the real argon2 library through hash and verify, first at the cost loadConfig gives for an
 * empty environment, then at a tiny cost for behaviour that does not depend on it.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { createPasswordHasher } from './passwords.js';

describe('password hashing', () => {
  it('uses argon2id at 19 MiB, 2 passes, 1 lane by default', async () => {
    const hasher = createPasswordHasher(loadConfig({}).passwordHash);
    const stored = await hasher.hash('correct horse');
    expect(stored).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(await hasher.verify(stored, 'correct horse')).toBe(true);
  });

  // Cheap enough to hash many times; sharing it is fine because it keeps only its options and
  // dummy hash.
  const fast = createPasswordHasher({ memoryKiB: 64, timeCost: 1, parallelism: 1 });

  it('salts every hash', async () => {
    expect(await fast.hash('same')).not.toBe(await fast.hash('same'));
  });

  it.each([
    ['a wrong password', 'Correct horse'],
    ['an empty password', ''],
  ])('refuses %s', async (_name, attempt) => {
    expect(await fast.verify(await fast.hash('correct horse'), attempt)).toBe(false);
  });

  // Null takes the dummy branch; the unparsable strings must give false, not a rejection.
  it.each([
    ['no stored hash', null],
    ['a damaged stored hash', '$argon2id$v=19$m=64,t=1,p=1$garbage'],
    ['a stored value that is no hash', 'plain text'],
  ])('answers false for %s', async (_name, stored) => {
    expect(await fast.verify(stored, 'anything')).toBe(false);
  });
});
