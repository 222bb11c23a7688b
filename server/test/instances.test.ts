/*
 * Starts two instances on one database and sends them requests by turns, so that whatever one
 * instance wrote has to be found by the other. The first suite runs once per backend and shares
 * one pair of instances and one mail capture among its tests, which keep apart by working on
 * different addresses. Its last cases exhaust the request limits and expect a different final
 * status depending on whether the backend shares its counters. The second suite needs a PostgreSQL
 * test database and judges the startup of two instances by their log lines and by a table they
 * created.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetSubject, startMailCapture, type MailCapture } from './smtp.js';
import { plan } from './fixtures.js';
import {
  describeOnBackends,
  json,
  logLines,
  newEmail,
  post,
  profileRequest,
  register,
  secret,
  startServer,
  testDatabaseUrl,
  type Backend,
  type TestServer,
} from './helpers.js';

// Two instances of the server over one database, as behind a load balancer: a client that
// alternates between them must see one server. Over PostgreSQL the limits' counters are shared
// too; over SQLite (one server's database) each instance keeps its own.

const limitsShared: Record<Backend, boolean> = { sqlite: false, postgres: true };

describeOnBackends('two instances over one database', (backend) => {
  let server: TestServer;
  let second: FastifyInstance;
  let mail: MailCapture;
  /** The instances in turn, one request each. */
  let turn = 0;
  // The counter is raised after it is read, so turns 0, 1 and 2 go to `server.app`, `second` and
  // `server.app`. It isn't reset between the limit cases: the first makes five requests, so the
  // second case begins on `second`.
  const next = (): FastifyInstance => (turn++ % 2 === 0 ? server.app : second);

  beforeAll(async () => {
    mail = await startMailCapture();
    // The mail capture has to run first because its URL goes into the settings. The final argument
    // asks for two instances, which is why `others[0]` can be taken as present below.
    server = await startServer(
      backend,
      { RATE_LIMIT_ADDRESS_MAX: '4', RATE_LIMIT_CLIENT_MAX: '6', SMTP_URL: mail.url },
      2,
    );
    second = server.others[0]!;
  });
  afterAll(async () => {
    await server.close();
    await mail.close();
  });

  it('one account on either: registration, sign-in, uploads, downloads and logout', async () => {
    const email = newEmail('both');
    const password = secret('a password for both');
    await register(server.app, email, password);
    // Sign-in goes to the instance that did not take the registration, so it succeeds only if the
    // account is read from the shared database.
    const signedIn = await post(second, '/api/users/login', { email, password });
    expect(signedIn.statusCode).toBe(200);
    const token = secret((json(signedIn) as { token: string }).token);

    const document = plan(3, 'both');
    expect((await profileRequest(server.app, 'POST', token, document)).statusCode).toBe(200);
    const downloaded = await profileRequest(second, 'GET', token);
    expect(downloaded.statusCode).toBe(200);
    expect(json(downloaded)).toMatchObject({ firstName: document.firstName });

    const out = await server.app.inject({
      method: 'POST',
      url: '/api/users/logout',
      headers: { authorization: token },
    });
    expect(out.statusCode).toBe(200);
    // The token was issued by `second` and has just worked there, then was logged out on
    // `server.app`. An instance that kept accepting sessions from its own memory would answer 200
    // here.
    expect((await profileRequest(second, 'GET', token)).statusCode).toBe(401);
  });

  it('a reset link mailed by one instance works on the other', async () => {
    const email = newEmail('reset-both');
    await register(second, email, secret('the old password'));
    const asked = await server.app.inject({
      method: 'GET',
      url: `/api/users/resetPassword/${encodeURIComponent(secret(email))}`,
    });
    expect(asked.statusCode).toBe(200);
    // The pattern takes 43 base64url characters, the length of 32 bytes without padding. A mail
    // without text or without the link gives undefined, which the next expectation reports before
    // the token is used.
    const token = /reset-password\?token=([A-Za-z0-9_-]{43})/.exec(
      (await mail.next(resetSubject)).text ?? '',
    )?.[1];
    expect(token).toBeDefined();
    secret(token!);
    // Opening the form must leave the token usable, since the POST below sends the same one.
    const form = await second.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    expect(form.statusCode).toBe(200);
    const newPassword = secret('the new password');
    const done = await second.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token: token!,
        password: newPassword,
        confirm: newPassword,
      }).toString(),
    });
    expect(done.statusCode).toBe(200);
    // Signing in on the instance that did not handle the change shows that the new password hash
    // reached it through the database.
    const signedIn = await post(server.app, '/api/users/login', { email, password: newPassword });
    expect(signedIn.statusCode).toBe(200);
    secret((json(signedIn) as { token: string }).token);
  });

  it('concurrent uploads to one account through both leave one whole, acknowledged document', async () => {
    const email = newEmail('race');
    const password = secret('a password for racing');
    await register(server.app, email, password);
    const token = secret(
      (json(await post(server.app, '/api/users/login', { email, password })) as { token: string })
        .token,
    );
    // The documents differ in size (20 to 31) and in label. The winner is later looked up by
    // `firstName`, so the labels must lead to different first names.
    const writes = Array.from({ length: 12 }, (_, i) => plan(20 + i, `w${i}`));
    const replies = await Promise.all(
      writes.map((document, i) =>
        profileRequest(i % 2 === 0 ? server.app : second, 'POST', token, document),
      ),
    );
    // `Promise.all` keeps the order of its input, so reply i belongs to write i. An upload may be
    // refused, but not with a server error, and at least one has to succeed.
    const acknowledged = writes.filter((_, i) => replies[i]!.statusCode === 200);
    for (const reply of replies) expect(reply.statusCode).toBeLessThan(500);
    expect(acknowledged.length).toBeGreaterThan(0);
    for (const app of [server.app, second]) {
      const stored = json(await profileRequest(app, 'GET', token)) as { firstName: string };
      const match = acknowledged.find((w) => w.firstName === stored.firstName);
      expect(match, `stored ${stored.firstName}`).toBeDefined();
      // `toMatchObject` wants arrays of equal length, so a first name from one upload stored
      // beside assets or quadrants from another fails here.
      expect(stored).toMatchObject({ assets: match!.assets, quadrants: match!.quadrants });
    }
  });

  it.each([
    {
      limit: 'the per-address sign-in lock',
      max: 4,
      // From a new client address each time, as an attack spread over many would come.
      request: (app: FastifyInstance, email: string, attempt: number) =>
        app.inject({
          method: 'POST',
          url: '/api/users/login',
          payload: JSON.stringify({ email, password: 'not the password' }),
          headers: { 'content-type': 'application/json' },
          remoteAddress: `203.0.113.${attempt + 1}`,
        }),
    },
    {
      limit: 'the per-client request limit',
      max: 6,
      // A fresh address per attempt keeps the per-address lock, set to 4, from answering before
      // the client limit of 6 is reached. The fixed remote address is what makes the attempts
      // count as one client.
      request: (app: FastifyInstance) =>
        app.inject({
          method: 'POST',
          url: '/api/users/login',
          payload: JSON.stringify({ email: newEmail('client'), password: 'wrong' }),
          headers: { 'content-type': 'application/json' },
          remoteAddress: '198.51.100.7',
        }),
    },
  ])(
    `$limit ${limitsShared[backend] ? 'holds across both' : 'holds on each instance'}`,
    async ({ max, request }) => {
      const email = newEmail('locked');
      const statuses: number[] = [];
      for (let i = 0; i < max + 1; i += 1) {
        // The requests go one after another because the result is judged by position. With a
        // maximum of 4, entries 0 to 3 must not be 429 and entry 4 is the deciding one.
        statuses.push((await request(next(), email, i)).statusCode);
      }
      // Shared, the attempt after the allowance is refused whichever instance it reaches;
      // per instance, each has used only half of its own.
      expect(statuses.slice(0, max).every((s) => s !== 429)).toBe(true);
      // The sign-ins carry wrong credentials, so an attempt that the limit lets through ends in
      // 401.
      expect(statuses[max]).toBe(limitsShared[backend] ? 429 : 401);
    },
  );
});

describe.runIf(testDatabaseUrl !== undefined)(
  'two instances starting together over PostgreSQL',
  () => {
    it('both migrate one fresh schema and purge, without a fault', async () => {
      // `logLines` collects for the whole test file, so the length at this point marks where the
      // lines of this test begin.
      const logged = logLines.length;
      const server = await startServer('postgres', { PURGE_INTERVAL_MS: '20' }, 2);
      try {
        // Both purge at start and then every 20 ms, on one database.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Levels 50 and 60 are pino's error and fatal. The text alternative catches a failed purge
        // logged at another level too.
        const faults = logLines
          .slice(logged)
          .filter((line) => /Purge failed|"level":(50|60)/.test(line));
        expect(faults).toEqual([]);
        const tables = await server.openDatabase();
        try {
          const counted = await tables.selectFrom('rate_counters').select('key').execute();
          // No request is sent in this test, so no counter is expected. The query would throw if
          // the migration had not created the table.
          expect(counted).toEqual([]);
        } finally {
          await tables.destroy();
        }
      } finally {
        await server.close();
      }
    });
  },
);
