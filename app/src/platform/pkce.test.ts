import { createHash as mockCreateHash } from 'node:crypto';

import { devicePkce } from './pkce';

// Jest's stand-in for the native module digests to nothing; the platform's SHA-256 gives
// standard base64, as Node's does.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  digestStringAsync: async (_algorithm: string, data: string) =>
    mockCreateHash('sha256').update(data).digest('base64'),
}));

describe('devicePkce', () => {
  it("gives RFC 7636's own S256 challenge for its example verifier", async () => {
    await expect(
      devicePkce.challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk'),
    ).resolves.toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('makes fresh verifiers of the allowed characters and length', () => {
    const verifiers = new Set(Array.from({ length: 20 }, () => devicePkce.newVerifier()));
    expect(verifiers.size).toBe(20);
    for (const verifier of verifiers) expect(verifier).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);
  });
});
