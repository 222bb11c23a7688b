/*
 * Starts servers with small limits and sends injected requests until one is refused with 429. The
 * endpoints table pairs a way to build a request with the body expected on refusal, so the
 * per-client and the per-address suites put the same three routes to the test. Each suite shares
 * one server among its tests, so counts carry over from test to test. The tests keep apart by
 * using another route, another client address or a fresh e-mail address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, newEmail, register, secret, startServer, type TestServer } from './helpers.js';

const tooMany = 'Too many attempts. Please try again later.';

interface Endpoint {
  name: string;
  /**
   * Takes the e-mail address as an argument so that a test can repeat one address or change it on
   * each call; the client's network address is added by the caller.
   */
  request: (address: string) => {
    method: 'GET' | 'POST';
    url: string;
    payload?: string;
    headers?: Record<string, string>;
  };
  /**
   * The whole JSON body that must come with the 429. It differs by route: registration nests the
   * message under errors, the other two put it directly under email.
   */
  limited: unknown;
}

/**
 * The payload is already a string, so the content type has to be given for the server to read it
 * as JSON.
 */
const jsonPost = (url: string, body: unknown) => ({
  method: 'POST' as const,
  url,
  payload: JSON.stringify(body),
  headers: { 'content-type': 'application/json' },
});

const endpoints: Endpoint[] = [
  {
    name: 'sign-in',
    request: (email) => jsonPost('/api/users/login', { email, password: 'wrong password' }),
    limited: { email: tooMany },
  },
  {
    name: 'registration',
    request: (email) => jsonPost('/api/users/register', { email, password: 'password1' }),
    limited: { errors: { email: tooMany } },
  },
  {
    name: 'reset request',
    // The e-mail address is part of the path here, so it has to be percent-encoded.
    request: (email) => ({
      method: 'GET',
      url: `/api/users/resetPassword/${encodeURIComponent(secret(email))}`,
    }),
    limited: { email: tooMany },
  },
];

describe('per-client limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', {
      RATE_LIMIT_CLIENT_MAX: '3',
      RATE_LIMIT_ANALYTICS_MAX: '2',
    });
  });
  afterAll(() => server.close());

  it.each(endpoints)(
    '$name: the 4th request of a client in the window gets 429, other clients do not',
    async ({ request, limited }) => {
      // Callers pass a new e-mail address each time, so a refusal can only come from counting the
      // client and not from counting the address.
      const from = (remoteAddress: string, email: string) =>
        server.app.inject({ ...request(email), remoteAddress });
      // Only 429 is ruled out, since the three routes answer an allowed request in different ways.
      // With a limit of 3, requests 1 to 3 get through and the next one is refused.
      for (let i = 0; i < 3; i += 1)
        expect((await from('127.0.0.2', newEmail())).statusCode).not.toBe(429);
      const refused = await from('127.0.0.2', newEmail());
      expect(refused.statusCode).toBe(429);
      expect(json(refused)).toEqual(limited);
      expect(refused.headers['retry-after']).toBeDefined();
      expect((await from('127.0.0.3', newEmail())).statusCode).not.toBe(429);
      // One /64 is one client, however many addresses it uses.
      for (let i = 0; i < 3; i += 1)
        expect((await from(`2001:db8:9:9::${i}`, newEmail())).statusCode).not.toBe(429);
      // The first four groups equal those of the loop above, so this is the fourth request of the
      // same /64 although the other half of the address is new.
      expect((await from('2001:db8:9:9:1:2:3:4', newEmail())).statusCode).toBe(429);
    },
  );

  it('the reset page form', async () => {
    // The token is made up, so an allowed post ends in 400. Those failed posts still use up the
    // window: three get 400 and the fourth gets 429.
    const form = (remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: '/reset-password',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=x&password=y&confirm=y',
      });
    for (let i = 0; i < 3; i += 1) expect((await form('127.0.0.4')).statusCode).toBe(400);
    const refused = await form('127.0.0.4');
    expect(refused.statusCode).toBe(429);
    // This route answers with a page, so the message is looked for in the body text instead of in
    // parsed JSON.
    expect(refused.body).toContain(tooMany);
  });

  it('analytics batches', async () => {
    const batch = () =>
      server.app.inject({
        ...jsonPost('/api/analytics', { items: [{ type: 'event', name: 'x' }] }),
        remoteAddress: '127.0.0.5',
      });
    expect((await batch()).statusCode).toBe(204);
    expect((await batch()).statusCode).toBe(204);
    const refused = await batch();
    expect([refused.statusCode, json(refused)]).toEqual([429, { items: tooMany }]);
  });
});

describe('per-client counts of what requests carry', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', {
      RATE_LIMIT_REGISTER_MAX: '2',
      RATE_LIMIT_ANALYTICS_ITEMS_MAX: '5',
    });
  });
  afterAll(() => server.close());

  const from = (remoteAddress: string, body: unknown, url: string) =>
    server.app.inject({ ...jsonPost(url, body), remoteAddress });

  it('accounts made: the third from one client in the window gets 429, a refused one does not count', async () => {
    const signUp = (remoteAddress: string, email: string) =>
      from(remoteAddress, { email, password: 'password1' }, '/api/users/register');
    // The same address is signed up twice to get a 409 between two successes. If the 409 counted,
    // the third call would already be refused; as it is, calls 1 and 3 fill the limit of 2 and
    // call 4 gets the 429.
    const taken = newEmail();
    expect((await signUp('127.0.0.6', taken)).statusCode).toBe(200);
    expect((await signUp('127.0.0.6', taken)).statusCode).toBe(409);
    expect((await signUp('127.0.0.6', newEmail())).statusCode).toBe(200);
    const refused = await signUp('127.0.0.6', newEmail());
    expect([refused.statusCode, json(refused)]).toEqual([
      429,
      {
        errors: { email: 'Too many accounts were made from this network. Please try again later.' },
      },
    ]);
    // The header is in seconds, so the wait must be longer than 50 minutes.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    expect((await signUp('127.0.0.7', newEmail())).statusCode).toBe(200);
  });

  it('accounts made: IPv6 clients count by their /64', async () => {
    const signUp = (remoteAddress: string) =>
      from(remoteAddress, { email: newEmail(), password: 'password1' }, '/api/users/register');
    expect((await signUp('2001:db8:1:2::1')).statusCode).toBe(200);
    expect((await signUp('2001:db8:1:2::2')).statusCode).toBe(200);
    // The ffff stands in the fifth group, past the first 64 bits, so this is still the same
    // client. The next call changes the fourth group and therefore counts as another one.
    expect((await signUp('2001:db8:1:2:ffff::3')).statusCode).toBe(429);
    expect((await signUp('2001:db8:1:3::1')).statusCode).toBe(200);
  });

  it('analytics items, not batches: a batch goes while any of the window is left', async () => {
    const items = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ type: 'event', name: `e${i}` }));
    const batch = (count: number, remoteAddress = '127.0.0.8') =>
      from(remoteAddress, { items: items(count) }, '/api/analytics');
    // The limit is 5 items. The first batch leaves 2, and the second is taken whole although it
    // brings the sum to 6. Only then is nothing left, so even a single item is refused.
    expect((await batch(3)).statusCode).toBe(204);
    expect((await batch(3)).statusCode).toBe(204);
    const refused = await batch(1);
    expect([refused.statusCode, json(refused)]).toEqual([429, { items: tooMany }]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A batch as large as the whole limit goes through for a client with an unused window.
    expect((await batch(5, '127.0.0.9')).statusCode).toBe(204);
  });
});

describe('per-client limits behind a proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', { RATE_LIMIT_CLIENT_MAX: '3', TRUST_PROXY: 'true' });
  });
  afterAll(() => server.close());

  it('count the client the proxy saw, whatever that client wrote into X-Forwarded-For', async () => {
    // The proxy on 127.0.0.1 appends the address it took the request from.
    const attempt = (forged: string) =>
      server.app.inject({
        ...endpoints[0]!.request(newEmail()),
        remoteAddress: '127.0.0.1',
        headers: {
          'content-type': 'application/json',
          'x-forwarded-for': `${forged}, 203.0.113.7`,
        },
      });
    // The left part of the header changes on each call while the last entry stays the same. If the
    // left part were counted, every call would look like a new client and the fourth would get 401
    // like the others.
    for (let i = 0; i < 3; i += 1) expect((await attempt(`198.51.100.${i}`)).statusCode).toBe(401);
    expect((await attempt('198.51.100.99')).statusCode).toBe(429);
  });
});

describe('per-address limits', () => {
  let server: TestServer;
  // Raised before use, so the first client ends in 11. The number becomes the last part of an IPv4
  // address and must stay below 256; the 24 calls in this suite end at 34.
  let client = 10;
  // Every request comes from a new client, so only the address limit can bite.
  const fromNewClient = () => `127.0.1.${(client += 1)}`;

  beforeAll(async () => {
    server = await startServer('sqlite', { RATE_LIMIT_ADDRESS_MAX: '3' });
  });
  afterAll(() => server.close());

  it.each(endpoints)(
    '$name: the 4th attempt on one address gets 429 from any client, other addresses do not',
    async ({ request, limited }) => {
      const email = newEmail();
      // The second attempt uses the address in capitals and has to count as the same one. If case
      // made a difference, the lower-case spelling would have only two attempts behind it and the
      // next request would pass.
      for (let i = 0; i < 3; i += 1) {
        const response = await server.app.inject({
          ...request(i === 1 ? email.toUpperCase() : email),
          remoteAddress: fromNewClient(),
        });
        expect(response.statusCode).not.toBe(429);
      }
      const refused = await server.app.inject({
        ...request(email),
        remoteAddress: fromNewClient(),
      });
      expect([refused.statusCode, json(refused)]).toEqual([429, limited]);
      // Seconds to the end of the address's window, so the app can say how long to wait.
      const retryAfter = Number(refused.headers['retry-after']);
      // Zero would invite a retry while the limit still holds, and 900 seconds is the longest wait
      // the test accepts.
      expect(retryAfter).toBeGreaterThan(0);
      expect(retryAfter).toBeLessThanOrEqual(900);
      const other = await server.app.inject({
        ...request(newEmail()),
        remoteAddress: fromNewClient(),
      });
      expect(other.statusCode).not.toBe(429);
    },
  );

  it('refuses even the right password once an address is limited, and counts only failed sign-ins', async () => {
    const email = newEmail();
    const password = secret('right password');
    await register(server.app, email, password);
    const attempt = (pw: string) =>
      server.app.inject({
        ...jsonPost('/api/users/login', { email, password: pw }),
        remoteAddress: fromNewClient(),
      });

    // Five good sign-ins are more than the limit of 3, so the first wrong password would get 429
    // instead of 401 if successes counted. Three failures then use up the limit, and the right
    // password is refused too.
    for (let i = 0; i < 5; i += 1) expect((await attempt(password)).statusCode).toBe(200);
    for (let i = 0; i < 3; i += 1) expect((await attempt('wrong password')).statusCode).toBe(401);
    expect((await attempt(password)).statusCode).toBe(429);
  });
});
