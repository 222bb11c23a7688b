/*
 * Checks that a stored profile goes out in the encoding the client asked for, and that the brotli
 * and gzip copies kept beside a large document match its text. Requests go through the app's HTTP
 * interface, while a separate database connection reads or rewrites the row behind a session
 * token, so a reply can be compared with what is really stored. Tests in the first block share one
 * server per backend and make their own sessions to stay apart. The last block instead builds an
 * older SQLite database and starts a server on it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth/sessions.js';
import { migrationProvider } from '../src/db/migrations.js';
import { storedCopiesFrom } from '../src/encodings.js';
import { plan } from './fixtures.js';
import { databaseLeftBy } from './oldDatabase.js';
import {
  decoded,
  describeOnBackends,
  json,
  newSession,
  startServer,
  type TestServer,
} from './helpers.js';

/**
 * Leaving accept undefined omits the header altogether, which is a different case from asking for
 * "identity". The reply is handed back undecoded, so callers can compare raw bytes or pass it to
 * decoded().
 */
function request(
  server: TestServer,
  method: 'GET' | 'POST',
  token: string,
  accept: string | undefined,
  payload?: unknown,
) {
  return server.app.inject({
    method,
    url: '/api/profile',
    headers: {
      authorization: token,
      ...(accept === undefined ? {} : { 'accept-encoding': accept }),
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

describeOnBackends('stored compressed copies of the profile', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend);
  });
  afterAll(() => server.close());

  // Finds the profile through the session: the token is hashed, matched to a session row, and
  // joined on account_id. A session without a profile makes the query throw, so a test cannot
  // carry on with an undefined row.
  async function storedRow(token: string) {
    const db = await server.openDatabase();
    // The await inside the try matters: without it the finally block would close the connection
    // while the query was still running.
    try {
      return await db
        .selectFrom('sessions')
        .innerJoin('profiles', 'profiles.account_id', 'sessions.account_id')
        .select(['profiles.document', 'profiles.document_br', 'profiles.document_gzip'])
        .where('sessions.token_hash', '=', hashToken(token))
        .executeTakeFirstOrThrow();
    } finally {
      await db.destroy();
    }
  }

  describe('a download', () => {
    let token: string;
    const document = plan(200);
    // All the cases below read this one upload. The document has to be large enough for copies to
    // be kept, or the byte comparisons for br and gzip would fail.
    beforeAll(async () => {
      ({ token } = await newSession(server.app));
      expect((await request(server, 'POST', token, undefined, document)).statusCode).toBe(200);
    });

    // With equal weights br wins wherever it stands in the list. Weights come first, though: gzip
    // at 0.5 beats br at 0.2, and q=0 rules br out. The alias x-gzip is answered as gzip, and a
    // client that accepts just deflate gets the plain text.
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.2', 'gzip'],
      ['identity', undefined],
      ['deflate', undefined],
      [undefined, undefined],
    ])('asked for "%s" goes out as %s, the stored bytes exactly', async (accept, sent) => {
      const response = await request(server, 'GET', token, accept);
      expect(response.statusCode).toBe(200);
      // For the uncompressed cases sent is undefined, so this passes when the header is absent.
      expect(response.headers['content-encoding']).toBe(sent);
      // Expected on uncompressed replies too, because a cache must know that the same URL can give
      // different bytes to another client.
      expect(response.headers.vary).toBe('accept-encoding');
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // The length is that of the bytes sent, after compression, and not of the decoded text.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);

      const row = await storedRow(token);
      expect(decoded(response)).toBe(row.document);
      expect(JSON.parse(row.document)).toEqual(document);
      // The copy written at upload, not one compressed again for this request.
      if (sent === 'br')
        expect(response.rawPayload.equals(row.document_br ?? Buffer.alloc(0))).toBe(true);
      // A missing copy turns into an empty buffer here, so it fails the comparison instead of
      // passing unnoticed.
      if (sent === 'gzip')
        expect(response.rawPayload.equals(row.document_gzip ?? Buffer.alloc(0))).toBe(true);
    });

    it('sends the stored copy itself, not one compressed for the request', async () => {
      // A second account is used because its copies get overwritten, which would spoil the row
      // that the table above reads.
      const other = await newSession(server.app);
      await request(server, 'POST', other.token, undefined, plan(100, 'other'));
      // The copies now say something the document column does not. A reply compressed from the
      // document would show the plan, so seeing the marker proves where the bytes came from.
      const marker = { marker: 'from the stored copy' };
      const db = await server.openDatabase();
      try {
        await db
          .updateTable('profiles')
          .set({
            document_br: brotliCompressSync(JSON.stringify(marker)),
            document_gzip: gzipSync(JSON.stringify(marker)),
          })
          .where('account_id', '=', (qb) =>
            qb
              .selectFrom('sessions')
              .select('account_id')
              .where('token_hash', '=', hashToken(other.token)),
          )
          .execute();
      } finally {
        await db.destroy();
      }
      for (const accept of ['br', 'gzip']) {
        expect(JSON.parse(decoded(await request(server, 'GET', other.token, accept)))).toEqual(
          marker,
        );
      }
    });

    it('keeps no copy of a small document, and compresses it per request as before', async () => {
      const small = await newSession(server.app);
      await request(server, 'POST', small.token, undefined, plan(10, 'small'));
      const row = await storedRow(small.token);
      // Guards the test's own premise: if the threshold dropped below the size of this document,
      // the null check after it would no longer be about small documents.
      expect(row.document.length).toBeLessThan(storedCopiesFrom);
      expect([row.document_br, row.document_gzip]).toEqual([null, null]);
      for (const accept of ['br', 'gzip', undefined]) {
        const response = await request(server, 'GET', small.token, accept);
        expect(response.headers['content-encoding']).toBe(accept);
        expect(decoded(response)).toBe(row.document);
      }
    });
  });

  it('serves a document stored without copies as before, and copies it at the next upload', async () => {
    const { token } = await newSession(server.app);
    const document = plan(100, 'old');
    await request(server, 'POST', token, undefined, document);
    // The update that follows has no where clause, so it clears the copies of every profile in
    // this backend's database. Tests that compare against copies made by an earlier upload, such
    // as the download table, have to run before it.
    const db = await server.openDatabase();
    try {
      // What a row written before copies were kept looks like.
      await db.updateTable('profiles').set({ document_br: null, document_gzip: null }).execute();
    } finally {
      await db.destroy();
    }
    // The uncompressed reply becomes the reference text for the compressed replies and for the row
    // after the next upload.
    const plain = await request(server, 'GET', token, undefined);
    expect(json(plain)).toEqual(document);
    for (const accept of ['br', 'gzip']) {
      const response = await request(server, 'GET', token, accept);
      expect(response.headers['content-encoding']).toBe(accept);
      expect(decoded(response)).toBe(plain.body);
    }

    // An empty upload leaves the document text as it was, yet both copies must be there
    // afterwards. That shows the copies are written on upload even when no field changes.
    await request(server, 'POST', token, undefined, {});
    const row = await storedRow(token);
    expect(row.document).toBe(plain.body);
    expect(brotliDecompressSync(row.document_br ?? Buffer.alloc(0)).toString()).toBe(row.document);
    expect(gunzipSync(row.document_gzip ?? Buffer.alloc(0)).toString()).toBe(row.document);
  });

  it('never shows a copy that disagrees with the document, under uploads and reads at once', async () => {
    const { token } = await newSession(server.app);
    // Sizes run from 100 to 111 with labels v0 to v11, so a reply that mixed two uploads would
    // match none of the expected texts.
    const uploads = Array.from({ length: 12 }, (_, i) => plan(100 + i, `v${i}`));
    const texts = new Set(uploads.map((u) => JSON.stringify(u)));
    // Awaited before the rest, so that the downloads below find a profile whatever order they are
    // handled in.
    await request(server, 'POST', token, undefined, uploads[0]);

    // Twelve uploads with three downloads apiece give 48 requests, started without waiting for one
    // another. Uploads alternate between br and gzip, so their replies are checked in both
    // encodings.
    const work = uploads.flatMap((upload, i) => [
      request(server, 'POST', token, i % 2 === 0 ? 'br' : 'gzip', upload),
      request(server, 'GET', token, 'br, gzip'),
      request(server, 'GET', token, 'gzip'),
      request(server, 'GET', token, undefined),
    ]);
    for (const response of await Promise.all(work)) {
      expect(response.statusCode).toBe(200);
      // Every reply, upload or download, is one whole upload in the asked-for encoding.
      expect(texts.has(decoded(response))).toBe(true);
    }

    // Which upload lands last is not fixed, so the row may hold any of the twelve. What must hold
    // is that the document and both copies come from the same one.
    const row = await storedRow(token);
    expect(texts.has(row.document)).toBe(true);
    expect(brotliDecompressSync(row.document_br ?? Buffer.alloc(0)).toString()).toBe(row.document);
    expect(gunzipSync(row.document_gzip ?? Buffer.alloc(0)).toString()).toBe(row.document);
    for (const accept of ['br', 'gzip', undefined]) {
      expect(decoded(await request(server, 'GET', token, accept))).toBe(row.document);
    }
  });
});

describe('a profile stored before the copies were kept (SQLite)', () => {
  let dataDir: string;
  let server: TestServer | undefined;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvan-premigration-'));
  });
  // The server is closed before its data directory is removed. It may still be undefined if the
  // test failed before starting it, hence the optional call.
  afterAll(async () => {
    await server?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('is served as stored after the upgrade, plain and compressed', async () => {
    const document = JSON.stringify(plan(40, 'before'));
    // Migrations stop at the named one, and the document is put in as ready-made text. The server
    // is started on the same directory afterwards, so it meets a profile that no upload of its own
    // has written.
    const token = await databaseLeftBy(
      dataDir,
      (db) =>
        new Migrator({ db, provider: migrationProvider('sqlite') }).migrateTo(
          '0002_session_use_and_purges',
        ),
      document,
    );

    server = await startServer('sqlite', { DATA_DIR: dataDir });
    for (const accept of [undefined, 'br', 'gzip']) {
      const response = await request(server, 'GET', token, accept);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(accept);
      expect(decoded(response)).toBe(document);
    }
  });
});
