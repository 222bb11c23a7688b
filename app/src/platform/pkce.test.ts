/*
 * Checks the challenge against a known verifier and answer, then the form and freshness of
 * verifiers drawn from random bytes.
 */
import { devicePkce } from './pkce';

describe('devicePkce', () => {
  it("gives RFC 7636's own S256 challenge for its example verifier", async () => {
    await expect(
      devicePkce.challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk'),
    ).resolves.toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('makes fresh verifiers of the allowed characters and length', () => {
    const verifiers = new Set(Array.from({ length: 20 }, () => devicePkce.newVerifier()));
    expect(verifiers.size).toBe(20);
    // Verifiers are made 43 long, so even one character fewer fails here.
    for (const verifier of verifiers) expect(verifier).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);
  });
});
