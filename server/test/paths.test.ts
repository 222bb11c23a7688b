/*
 * Sends paths with some letters percent-escaped (%61 is a, %70 is p, %72 is r) to a running
 * server. The first test checks that sensitive replies still carry no-store, the second that reset
 * addresses stay out of the log. Both use one server, and the first relies on the session and
 * profile made during setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  logLines,
  newEmail,
  newSession,
  profileRequest,
  secret,
  startServer,
  type TestServer,
} from './helpers.js';

// The router decodes percent-escapes before it matches a route; filters on paths must see the
// path as it does.
describe('percent-escaped paths', () => {
  let server: TestServer;
  let session: { email: string; password: string; token: string };
  beforeAll(async () => {
    server = await startServer('sqlite');
    session = await newSession(server.app);
    // Without a stored profile the download in the first row would answer 404 instead of 200.
    expect(
      (await profileRequest(server.app, 'POST', session.token, { firstName: 'Ann' })).statusCode,
    ).toBe(200);
  });
  afterAll(() => server.close());

  it.each([
    ['the profile', 'GET', '/%61pi/profile', 'authorization', 200],
    ['a sign-in, whose reply holds a token', 'POST', '/%61pi/users/login', 'credentials', 200],
    ['the reset page', 'GET', '/reset-%70assword?token=x', 'none', 400],
    ['a social sign-in', 'GET', '/%61uth/google', 'none', 404],
  ] as const)('%s (%s %s) is never cached', async (_name, method, url, carries, status) => {
    const response = await server.app.inject({
      method,
      url,
      ...(carries === 'authorization' ? { headers: { authorization: session.token } } : {}),
      ...(carries === 'credentials'
        ? { payload: { email: session.email, password: session.password } }
        : {}),
    });
    // This sign-in issues a new token, which is recorded so that the log is searched for it too.
    if (carries === 'credentials') secret(String(JSON.parse(response.body).token));
    // Routed, not a miss: the reply is the route's own.
    expect(response.body).not.toMatch(/^(Not found|\{"error":"No such endpoint"\})$/);
    expect([response.statusCode, response.headers['cache-control']]).toEqual([status, 'no-store']);
  });

  it('the log shows no reset address, however its path is spelled', async () => {
    const email = secret(newEmail('spelled'));
    const encoded = encodeURIComponent(email);
    const first = logLines.length;
    for (const url of [
      `/api/users/resetPassword/${encoded}`,
      `/api/users/%72esetPassword/${encoded}`,
      `/%61pi/users/resetPassword/${email}`,
      `/api/users/resetP%61ssword/${encoded}?x=1`,
      // Not routed at all, and still kept out.
      `/api/users/resetPassword/${encoded}/more`,
      `/API/users/RESETPASSWORD/${encoded}`,
      `//api/users/resetPassword/${encoded}`,
    ]) {
      await server.app.inject({ method: 'GET', url });
    }
    const lines = logLines.slice(first);
    // Lines without a url member are dropped, leaving the logged urls in the order of the
    // requests, which are sent one after another.
    const urls = lines.flatMap((line) => {
      const found = /"url":"([^"]*)"/.exec(line);
      return found === null ? [] : [found[1]];
    });
    expect(urls.length).toBeGreaterThanOrEqual(7);
    // Both spellings are needed: the third url carries the address with a plain @, the others with
    // %40.
    expect(lines.filter((line) => line.includes(email) || line.includes(encoded))).toEqual([]);
    // The first four spellings decode to the real route, so they are logged in one and the same
    // masked form.
    expect(urls.slice(0, 4)).toEqual(Array(4).fill('/api/users/resetPassword/[address]'));
  });
});
