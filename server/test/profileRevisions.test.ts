/*
 * Drives the profile endpoint with If-Match and If-None-Match and checks when an upload is applied
 * and when it is refused with 412. A test takes the ETag from one reply and sends it back with a
 * later upload, then reads the profile again to see what was kept. Sessions are made per test
 * because revisions count from 1 within an account. The last block starts a server on a SQLite
 * database that lacks the revision migration and follows the same tags there.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrationProvider } from '../src/db/migrations.js';
import { asset } from './fixtures.js';
import { databaseLeftBy } from './oldDatabase.js';
import {
  describeOnBackends,
  json,
  newSession,
  profileRequest,
  startServer,
  type TestServer,
} from './helpers.js';

// Two devices on one account: every copy names its revision, and an upload made on an older
// one is answered with the stored copy instead of replacing it.

describeOnBackends('profile revisions', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend);
  });
  afterAll(() => server.close());

  // Extra headers are spread last, which is how a test adds its precondition. The status is not
  // checked here, since several callers expect a refusal.
  const upload = (token: string, body: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/profile',
      headers: { authorization: token, 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(body),
    });

  it('names each revision in ETag, on downloads and on upload replies', async () => {
    const { token } = await newSession(server.app);
    const first = await upload(token, { firstName: 'Ann' });
    const second = await upload(token, { zipcode: '10001' });
    const got = await profileRequest(server.app, 'GET', token);
    // The part before the colon is left open because it differs between accounts, while the number
    // after it must be exact: 1 for the first upload, 2 for the second.
    expect(first.headers.etag).toMatch(/^"[^"]+:1"$/);
    expect(second.headers.etag).toMatch(/^"[^"]+:2"$/);
    // Reading does not move the revision on, so the download carries the tag of the last upload.
    expect(got.headers.etag).toBe(second.headers.etag);
  });

  it('keeps each account apart in its tags', async () => {
    const a = await newSession(server.app);
    const b = await newSession(server.app);
    const tagA = (await upload(a.token, { firstName: 'A' })).headers.etag;
    const tagB = (await upload(b.token, { firstName: 'B' })).headers.etag;
    expect(tagA).not.toBe(tagB);
    // Both accounts have made one upload, so both tags end in 1. If the number alone were
    // compared, this upload would be accepted. The part before the colon is what makes it a
    // mismatch.
    const crossed = await upload(b.token, { firstName: 'X' }, { 'if-match': String(tagA) });
    expect(crossed.statusCode).toBe(412);
  });

  it('refuses an upload made on an older revision and answers with the stored copy', async () => {
    const { token } = await newSession(server.app);
    const made = await upload(token, { assets: [asset({ assetId: 'a1' })] });
    // Both devices start from this tag, revision 1. The other device's upload moves the profile to
    // revision 2, so the late one, still naming 1, must fail.
    const base = String(made.headers.etag);
    // The other device, on the same revision, adds an asset first.
    const other = await upload(
      token,
      { assets: [asset({ assetId: 'a1' }), asset({ assetId: 'b1' })] },
      {
        'if-match': base,
      },
    );
    expect(other.statusCode).toBe(200);
    const late = await upload(token, { assets: [asset({ assetId: 'c1' })] }, { 'if-match': base });
    expect(late.statusCode).toBe(412);
    // The refusal carries the current tag along with the current document, so the client can merge
    // and retry without another download.
    expect(late.headers.etag).toBe(other.headers.etag);
    const ids = (doc: unknown) =>
      (doc as { assets: { assetId: string }[] }).assets.map((a) => a.assetId);
    expect(ids(json(late))).toEqual(['a1', 'b1']);
    // Read back separately, to show that c1 was left out of the stored profile and not just out of
    // the reply.
    expect(ids(json(await profileRequest(server.app, 'GET', token)))).toEqual(['a1', 'b1']);
    // Made on the copy it was given, the same upload lands.
    const again = await upload(
      token,
      { assets: [asset({ assetId: 'a1' }), asset({ assetId: 'b1' }), asset({ assetId: 'c1' })] },
      {
        'if-match': String(late.headers.etag),
      },
    );
    expect(again.statusCode).toBe(200);
    expect(ids(json(again))).toEqual(['a1', 'b1', 'c1']);
  });

  describe('If-None-Match: * creates only', () => {
    // The star matches any stored revision, so the upload goes through just when the account has
    // no profile.
    it.each([
      ['no profile yet', false, 200],
      ['a stored profile', true, 412],
    ])('%s -> %i', async (_name, stored, status) => {
      const { token } = await newSession(server.app);
      if (stored) await upload(token, { firstName: 'Ann' });
      const create = await upload(token, { firstName: 'Bob' }, { 'if-none-match': '*' });
      expect(create.statusCode).toBe(status);
      // After a refusal the first name must still be Ann. Without a stored profile, Bob's upload
      // creates one.
      expect(
        (json(await profileRequest(server.app, 'GET', token)) as { firstName: string }).firstName,
      ).toBe(stored ? 'Ann' : 'Bob');
    });
  });

  it('answers an If-Match without a stored profile with 412 and no profile', async () => {
    const { token } = await newSession(server.app);
    // The tag is well formed, but this account has never uploaded, so nothing can match it. There
    // is no stored copy to send back either, and the body carries the noprofile message instead.
    const late = await upload(token, { firstName: 'Ann' }, { 'if-match': '"x:1"' });
    expect([late.statusCode, json(late)]).toEqual([
      412,
      { noprofile: 'There is no profile for this user' },
    ]);
  });

  it('still replaces what an upload without a precondition carries', async () => {
    const { token } = await newSession(server.app);
    await upload(token, { firstName: 'Ann', assets: [asset({ assetId: 'a1' })] });
    // Without If-Match there is no revision to compare, so the empty list replaces the stored one
    // and a1 is gone.
    const plain = await upload(token, { assets: [] });
    expect(plain.statusCode).toBe(200);
    expect((json(plain) as { assets: unknown[] }).assets).toEqual([]);
  });
});

describe('a database that ran the migrations after revisions first (SQLite)', () => {
  let dataDir: string;
  let server: TestServer | undefined;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvan-unordered-'));
  });
  // Closing comes first, so the server no longer uses the database when its directory is deleted.
  afterAll(async () => {
    await server?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('still starts, and counts the revisions of the profiles it holds from 1', async () => {
    // Made on a branch that had every migration but the revisions.
    const all = await migrationProvider('sqlite').getMigrations();
    // Takes the one migration out and keeps all the others, including any named after it. The
    // server then starts with the full set and finds a gap in the history, which Kysely rejects by
    // default when later migrations have already run.
    const { '0004_profile_revision': _later, ...before } = all;
    const token = await databaseLeftBy(
      dataDir,
      (db) =>
        new Migrator({
          db,
          provider: { getMigrations: () => Promise.resolve(before) },
        }).migrateToLatest(),
      JSON.stringify({ firstName: 'Old' }),
    );

    server = await startServer('sqlite', { DATA_DIR: dataDir });
    const got = await profileRequest(server.app, 'GET', token);
    // The row was written before revisions existed, and it must still come out with a usable tag,
    // numbered 1.
    expect([got.statusCode, got.headers.etag]).toEqual([200, '"acc-1:1"']);
    const next = await server.app.inject({
      method: 'POST',
      url: '/api/profile',
      headers: {
        authorization: token,
        'content-type': 'application/json',
        'if-match': '"acc-1:1"',
      },
      payload: JSON.stringify({ firstName: 'New' }),
    });
    // The tag from the download is accepted as a precondition, and the count goes on from 1 to 2.
    expect([next.statusCode, next.headers.etag]).toEqual([200, '"acc-1:2"']);
  });
});
