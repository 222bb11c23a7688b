/*
 * Checks when a session stops being accepted: after idle time, at its greatest age, on logout, and
 * for rows older than the last-use column. The first suite allows 2 idle days and 5 in all, and
 * its tests push one shared clock forward, each with a session of its own. The server purges in
 * the background meanwhile, so an expired row may already be gone when its token is presented. The
 * second suite needs no server, only a database file that it upgrades.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Database, type Tables } from '../src/db/index.js';
import { migrationProvider } from '../src/db/migrations.js';
import {
  describeOnBackends,
  json,
  login,
  newSession,
  profileRequest,
  startServer,
  type TestServer,
} from './helpers.js';

const day = 24 * 60 * 60 * 1000;
const signInAgain = 'Please sign in again';

describeOnBackends('session lifetime', (backend) => {
  let server: TestServer;
  let db: Database;
  beforeAll(async () => {
    server = await startServer(backend, {
      SESSION_IDLE_DAYS: '2',
      SESSION_MAX_AGE_DAYS: '5',
      PURGE_INTERVAL_MS: '50',
    });
    // A second handle on the server's database, for counting rows directly.
    db = await server.openDatabase();
  });
  afterAll(async () => {
    await db.destroy();
    await server.close();
  });

  // Tells whether a token is accepted. A new account has no profile, so an accepted token gets 404
  // and any status besides that and 401 fails the test; it therefore does not suit an accepted
  // session whose profile was uploaded. Asking counts as a use and moves the idle end on.
  const live = async (token: string) => {
    const response = await profileRequest(server.app, 'GET', token);
    if (response.statusCode === 401) expect(json(response)).toEqual({ token: signInAgain });
    else expect(response.statusCode).toBe(404);
    return response.statusCode !== 401;
  };

  it('ends a session left unused for the idle time; each use moves that end on', async () => {
    const { token } = await newSession(server.app);
    // Each step is a minute short of two days. The second ends almost four days after sign-in and
    // is accepted only because the live() call between them counted as a use.
    server.clock.now += 2 * day - 60_000;
    expect(await live(token)).toBe(true);
    server.clock.now += 2 * day - 60_000;
    expect((await profileRequest(server.app, 'POST', token, { firstName: 'Ann' })).statusCode).toBe(
      200,
    );
    server.clock.now += 2 * day;
    expect(await live(token)).toBe(false);
    const upload = await profileRequest(server.app, 'POST', token, { firstName: 'Bo' });
    expect([upload.statusCode, json(upload)]).toEqual([401, { token: signInAgain }]);
    const deletion = await profileRequest(server.app, 'DELETE', token);
    // Deletion wraps the same message in an error member, unlike the upload.
    expect([deletion.statusCode, json(deletion)]).toEqual([401, { error: { token: signInAgain } }]);
  });

  it('ends a session at its absolute lifetime, however often it is used', async () => {
    const { token } = await newSession(server.app);
    // Steps of 47 hours stay under the 48 idle hours. The checks fall at 47, 94, 141 and 188
    // hours, and the limit of 5 days is 120, so only the first two succeed.
    for (let i = 0; i < 4; i += 1) {
      server.clock.now += day + 23 * 60 * 60 * 1000;
      expect(await live(token)).toBe(i < 2);
    }
  });

  it('deletes expired sessions', async () => {
    const { token } = await newSession(server.app);
    // Counts the whole table. Drivers differ in the type they return for a count, hence Number().
    const count = async () =>
      Number(
        (
          await db
            .selectFrom('sessions')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect(await count()).toBeGreaterThan(0);
    // Two days put every session past its idle end, including those left by other tests, so the
    // count can reach zero.
    server.clock.now += 2 * day;
    // Nothing here calls the purge: the server's own timer has to do it, in real time, judging by
    // the moved clock.
    await vi.waitFor(async () => expect(await count()).toBe(0), { timeout: 5_000 });
    expect(await live(token)).toBe(false);
  });

  it('ends the presented session on logout, and only that one', async () => {
    const { email, password, token } = await newSession(server.app);
    // A second session of the same account, to show that logout does not end them all.
    const other = await login(server.app, email, password);
    const logout = (authorization?: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/users/logout',
        headers: authorization === undefined ? {} : { authorization },
      });
    const ended = await logout(token);
    expect([ended.statusCode, json(ended)]).toEqual([200, { success: true }]);
    expect(await live(token)).toBe(false);
    expect(await live(other)).toBe(true);
    // An ended token, no token and a malformed one must all get the same answer.
    for (const again of [token, undefined, 'not-a-token']) {
      const refused = await logout(again);
      expect([refused.statusCode, json(refused)]).toEqual([401, { token: signInAgain }]);
    }
  });
});

describe('sessions made before lifetimes existed', () => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvan-sessions-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it('count from their sign-in as their last use', async () => {
    const file = path.join(dataDir, 'quorvan.sqlite');
    // Opened with Kysely directly, as openDatabase would bring the schema up to date at once.
    const old = new Kysely<Tables>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
    });
    const migrator = new Migrator({ db: old, provider: migrationProvider('sqlite') });
    // Kysely returns a migration failure in the result and does not throw it, so it has to be
    // checked.
    expect((await migrator.migrateTo('0001_initial')).error).toBeUndefined();
    await old
      .insertInto('accounts')
      .values({
        id: 'a1',
        email: 'a@example.com',
        email_key: 'a@example.com',
        password_hash: null,
        created_at: 5,
      })
      .execute();
    // Written as the first schema had it, without the new column.
    await sql`insert into sessions (token_hash, account_id, created_at) values ('h1', 'a1', 1234)`.execute(
      old,
    );
    // Closed before the same file is opened again.
    await old.destroy();

    const db = await openDatabase({ dataDir, databaseUrl: undefined });
    try {
      // Opening the database ran the remaining migrations, and last_used_at was filled from
      // created_at: 1234 in both.
      expect(await db.selectFrom('sessions').selectAll().execute()).toEqual([
        { token_hash: 'h1', account_id: 'a1', created_at: 1234, last_used_at: 1234 },
      ]);
    } finally {
      await db.destroy();
    }
  });
});
