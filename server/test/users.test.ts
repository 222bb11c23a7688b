/*
 * Tests sign-in, registration and password reset requests over the HTTP API, once for each backend
 * the helper supplies. One server and two accounts, one with a password and one without, are set
 * up first and shared by the tests. Tables of cases cover the replies to good and bad input, while
 * separate tests cover races and the number of hash operations. Those counts come from spies
 * around the real argon2 functions, which are shared too and so are cleared before counting.
 */
import * as argon2 from '@node-rs/argon2';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAccount, findAccountByEmail, proveAddress } from '../src/db/accounts.js';
import {
  describeOnBackends,
  json,
  login,
  newEmail,
  post,
  register,
  secret,
  startServer,
  type TestServer,
} from './helpers.js';

// Counts hash checks, to show that an unknown address costs the same work as a wrong password.
vi.mock('@node-rs/argon2', async (importOriginal) => {
  // The spies call the real functions, so hashes stay genuine while calls are counted. Both the
  // named exports and the default export carry the same spies, so code importing either way is
  // counted.
  const real = await importOriginal<typeof argon2>();
  const verify = vi.fn(real.verify);
  const hash = vi.fn(real.hash);
  return { ...real, verify, hash, default: { ...real, verify, hash } };
});

/**
 * Expected alike for a wrong password, an unknown address and an account without a password, so
 * the reply does not reveal which addresses have accounts.
 */
const wrongCredentials = { email: 'Incorrect email or password' };
const badEmail = 'Please enter a valid email address';

describeOnBackends('users', (backend) => {
  let server: TestServer;
  // Many tests below sign in with this account, so a test that changes an account's password must
  // register its own.
  const email = newEmail('holder');
  const password = secret('correct horse battery');
  const socialEmail = newEmail('social');

  beforeAll(async () => {
    server = await startServer(backend);
    await register(server.app, email, password);
    const db = await server.openDatabase();
    // Written straight to the database because registration over the API demands a password, and
    // this account must have none.
    await createAccount(db, socialEmail, null, Date.now());
    await db.destroy();
  });
  afterAll(() => server.close());

  describe('POST /api/users/login', () => {
    // `raw`, when set, is sent in place of `body`, and `contentType` defaults to JSON. `reply` may
    // hold matchers such as `expect.any(String)` where the exact text is not fixed.
    type Case = {
      name: string;
      body: unknown;
      raw?: string;
      contentType?: string;
      status: number;
      reply: unknown;
    };
    // Some bodies must be raw text. `JSON.stringify` cannot produce malformed JSON, and
    // `__proto__` in an object literal would set the prototype and vanish from the output. The
    // overlong password has 257 characters, one above the limit of 256.
    const cases: Case[] = [
      {
        name: 'the right password',
        body: { email, password },
        status: 200,
        reply: { success: true, token: expect.stringMatching(/^[\w-]{43}$/) },
      },
      {
        name: 'the address in other letters',
        body: { email: email.toUpperCase(), password },
        status: 200,
        reply: { success: true, token: expect.any(String) },
      },
      {
        name: 'a wrong password',
        body: { email, password: 'wrong password' },
        status: 401,
        reply: wrongCredentials,
      },
      {
        name: 'an unknown address',
        body: { email: newEmail('nobody'), password },
        status: 401,
        reply: wrongCredentials,
      },
      {
        name: 'an account without a password',
        body: { email: socialEmail, password },
        status: 401,
        reply: wrongCredentials,
      },
      {
        name: 'a malformed address',
        body: { email: 'not an address', password },
        status: 400,
        reply: { email: badEmail },
      },
      { name: 'no address', body: { password }, status: 400, reply: { email: badEmail } },
      {
        name: 'an address of the wrong kind',
        body: { email: 42, password },
        status: 400,
        reply: { email: badEmail },
      },
      {
        name: 'no password',
        body: { email },
        status: 400,
        reply: { password: 'Please enter your password' },
      },
      {
        name: 'an empty password',
        body: { email, password: '' },
        status: 400,
        reply: { password: 'Please enter your password' },
      },
      {
        name: 'a password of the wrong kind',
        body: { email, password: ['x'] },
        status: 400,
        reply: { password: 'Please enter your password' },
      },
      {
        name: 'an overlong password',
        body: { email, password: 'x'.repeat(257) },
        status: 400,
        reply: { password: 'Password must be at most 256 characters' },
      },
      {
        name: 'an unexpected member',
        body: { email, password, admin: true },
        status: 400,
        reply: { admin: expect.stringContaining('unexpected member') },
      },
      {
        name: 'a __proto__ member',
        body: null,
        raw: `{"email":"${email}","password":"x","__proto__":{"admin":true}}`,
        status: 400,
        reply: { email: expect.any(String) },
      },
      {
        name: 'malformed JSON',
        body: null,
        raw: '{"email": ',
        status: 400,
        reply: { email: 'The body is not valid JSON' },
      },
      {
        name: 'a JSON array',
        body: [email, password],
        status: 400,
        reply: { email: expect.stringContaining('must be of type object') },
      },
      {
        name: 'a text body',
        body: null,
        raw: 'email=x',
        contentType: 'text/plain',
        status: 400,
        reply: { email: expect.any(String) },
      },
      {
        name: 'a form body',
        body: null,
        raw: 'email=x',
        contentType: 'application/x-www-form-urlencoded',
        status: 415,
        reply: { email: expect.stringContaining('Expected a JSON body') },
      },
    ];

    it.each(cases)('$name -> $status', async ({ body, raw, contentType, status, reply }) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/users/login',
        headers: { 'content-type': contentType ?? 'application/json' },
        payload: raw ?? JSON.stringify(body),
      });
      expect(response.statusCode).toBe(status);
      expect(json(response)).toEqual(reply);
      if (status === 200) secret((json(response) as { token: string }).token);
    });

    it('gives a new token at every sign-in, and each works', async () => {
      const first = await login(server.app, email, password);
      const second = await login(server.app, email, password);
      expect(first).not.toBe(second);
      // Both tokens are tried only after the second sign-in, which shows that it did not end the
      // first session.
      for (const token of [first, second]) {
        const response = await server.app.inject({
          method: 'GET',
          url: '/api/profile',
          headers: { authorization: token },
        });
        // A 404 means the token was accepted and only the profile was not found; a refused token
        // would give 401.
        expect(response.statusCode).toBe(404);
      }
    });

    it('checks one hash for an unknown address, as for a wrong password', async () => {
      const verify = vi.mocked(argon2.verify);
      // Clears the recorded calls but keeps the implementation, so the real check still runs.
      // Without it, checks made by earlier tests would be counted.
      verify.mockClear();
      await post(server.app, '/api/users/login', {
        email: newEmail('nobody'),
        password: 'some password',
      });
      expect(verify).toHaveBeenCalledTimes(1);
      verify.mockClear();
      await post(server.app, '/api/users/login', { email, password: 'some password' });
      expect(verify).toHaveBeenCalledTimes(1);
    });

    it('gives no session when the password is cleared while it is being checked', async () => {
      // Has an account of its own, because the test clears the password and the shared account
      // must keep its one.
      const racer = newEmail('racer');
      const racerPassword = secret('racing password 1');
      await register(server.app, racer, racerPassword);
      const db = await server.openDatabase();
      try {
        const verify = vi.mocked(argon2.verify);
        // Fetched before the one-time override is queued, so the override can call the real check.
        const real = verify.getMockImplementation()!;
        // Applies to the next check only, the one made by the sign-in below. It finds the password
        // correct, then clears it in the database before returning true. The sign-in therefore
        // continues with a result that is already out of date, and must notice this before it
        // creates a session.
        verify.mockImplementationOnce(async (...args) => {
          const ok = await real(...args);
          // The owner proves the address meanwhile, which clears the password.
          const account = await findAccountByEmail(db, racer);
          await db.transaction().execute((trx) => proveAddress(trx, account!.id));
          return ok;
        });
        const response = await post(server.app, '/api/users/login', {
          email: racer,
          password: racerPassword,
        });
        expect([response.statusCode, json(response)]).toEqual([401, wrongCredentials]);
        // The 401 alone would not show whether a session row was left behind, so the table is
        // searched for this account too.
        const sessions = await db
          .selectFrom('sessions')
          .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
          .select('token_hash')
          .where('accounts.email', '=', racer)
          .execute();
        expect(sessions).toEqual([]);
      } finally {
        await db.destroy();
      }
    });

    it('spends no extra hash on the first unknown address after a start', async () => {
      // A new server is needed because the shared one may already have met an unknown address, and
      // a cost paid only the first time would go unseen.
      const fresh = await startServer(backend);
      try {
        const hash = vi.mocked(argon2.hash);
        // Cleared after the start, so that hashing done while starting is not counted, only
        // hashing caused by the request.
        hash.mockClear();
        await post(fresh.app, '/api/users/login', {
          email: newEmail('nobody'),
          password: 'some password',
        });
        expect(hash).not.toHaveBeenCalled();
      } finally {
        await fresh.close();
      }
    });
  });

  describe('POST /api/users/register', () => {
    // Registration wraps its messages in `errors`, whereas sign-in and password reset return them
    // at the top level.
    const taken = { errors: { email: 'An account with this email already exists' } };
    const short = { errors: { password: 'Password must be at least 8 characters' } };
    type Case = { name: string; body: unknown; raw?: string; status: number; reply: unknown };
    // The password cases sit on both edges of the allowed length: 'eight ch' has exactly 8
    // characters and passes, 'seven c' has 7 and fails, and 257 is one above the maximum. Upper
    // case does not make a new address, so the shared one is still taken in that form.
    const cases: Case[] = [
      {
        name: 'a new address',
        body: { email: newEmail(), password: 'eight ch' },
        status: 200,
        reply: { success: true },
      },
      {
        name: 'an address with quotes',
        body: { email: `o'neil+'q'${newEmail()}`, password: 'password1' },
        status: 200,
        reply: { success: true },
      },
      {
        name: 'a registered address',
        body: { email, password: 'password1' },
        status: 409,
        reply: taken,
      },
      {
        name: 'a registered address in other letters',
        body: { email: email.toUpperCase(), password: 'password1' },
        status: 409,
        reply: taken,
      },
      {
        name: 'an address made by social sign-in',
        body: { email: socialEmail, password: 'password1' },
        status: 409,
        reply: taken,
      },
      {
        name: 'a 7-character password',
        body: { email: newEmail(), password: 'seven c' },
        status: 400,
        reply: short,
      },
      { name: 'no password', body: { email: newEmail() }, status: 400, reply: short },
      {
        name: 'an overlong password',
        body: { email: newEmail(), password: 'y'.repeat(257) },
        status: 400,
        reply: { errors: { password: 'Password must be at most 256 characters' } },
      },
      {
        name: 'a malformed address',
        body: { email: 'a@b', password: 'password1' },
        status: 400,
        reply: { errors: { email: badEmail } },
      },
      {
        name: 'an address with a semicolon',
        body: { email: 'a;b@example.com', password: 'password1' },
        status: 400,
        reply: { errors: { email: badEmail } },
      },
      {
        name: 'an address of the wrong kind',
        body: { email: { $ne: null }, password: 'password1' },
        status: 400,
        reply: { errors: { email: badEmail } },
      },
      {
        name: 'malformed JSON',
        body: null,
        raw: '{',
        status: 400,
        reply: { errors: { email: 'The body is not valid JSON' } },
      },
    ];

    it.each(cases)('$name -> $status', async ({ body, raw, status, reply }) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/users/register',
        headers: { 'content-type': 'application/json' },
        payload: raw ?? JSON.stringify(body),
      });
      expect(response.statusCode).toBe(status);
      expect(json(response)).toEqual(reply);
    });

    it('keeps an address as given and signs in with it', async () => {
      // The double quote becomes a single one, so the address starts with `'quoted'--`. Quotes and
      // dashes like these would break a query built by joining strings, as would the semicolon and
      // quote in the password.
      const odd = `"quoted'--${newEmail()}`.replace('"', "'");
      const pw = secret('semi;colon"quote');
      await register(server.app, odd, pw);
      await login(server.app, odd, pw);
    });

    it('refuses a second registration of an address while the first is still hashing', async () => {
      const address = newEmail('race');
      // All three requests start before any is awaited, so they overlap. Which one wins is not
      // fixed, hence the sorted statuses: one 200 and two 409, whatever the order.
      const replies = await Promise.all(
        [1, 2, 3].map(() =>
          post(server.app, '/api/users/register', { email: address, password: 'password1' }),
        ),
      );
      expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
    });
  });

  describe('GET /api/users/resetPassword/<address>', () => {
    type Case = { name: string; address: string; status: number; reply: unknown };
    // An unknown address gets the same reply as a registered one, so the endpoint does not tell
    // who has an account. Only the form of the address can cause a 400: the overlong one has 250 +
    // 12 = 262 characters.
    const cases: Case[] = [
      { name: 'a registered address', address: email, status: 200, reply: { success: true } },
      {
        name: 'an unknown address',
        address: newEmail('nobody'),
        status: 200,
        reply: { success: true },
      },
      {
        name: 'an address with a slash before the at sign',
        address: `a/b.${newEmail()}`,
        status: 200,
        reply: { success: true },
      },
      {
        name: 'a malformed address',
        address: 'not-an-address',
        status: 400,
        reply: { email: badEmail },
      },
      {
        name: 'an overlong address',
        address: `${'a'.repeat(250)}@example.com`,
        status: 400,
        reply: { email: badEmail },
      },
    ];

    it.each(cases)('$name -> $status', async ({ address, status, reply }) => {
      secret(address);
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/users/resetPassword/${encodeURIComponent(address)}`,
      });
      expect(response.statusCode).toBe(status);
      expect(json(response)).toEqual(reply);
    });
  });
});
