/*
 * Sends gzipped profile uploads to one in-process SQLite server and checks what is stored, refused
 * or reported back. The server, its token and a snapshot of that account's profile are made once
 * and shared: refusal tests upload under the shared token and compare the profile with the
 * snapshot afterwards. Uploads meant to succeed mostly use a new account, so the snapshot stays
 * true. Requests are injected without a socket, except in the last test, which needs a real
 * connection to see it closed.
 */
import { connect } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plan } from './fixtures.js';
import { json, newSession, profileRequest, startServer, type TestServer } from './helpers.js';

// Profile uploads may come gzipped; the body limit holds for what they inflate to.

const limit = 256 * 1024;

function gzipped(
  server: TestServer,
  token: string,
  body: Buffer,
  encoding = 'gzip',
  url = '/api/profile',
) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: {
      authorization: token,
      'content-type': 'application/json',
      'content-encoding': encoding,
    },
    payload: body,
  });
}

/** Gzip of a JSON body whose one text member is `size` bytes of one letter: it shrinks a thousandfold. */
const bomb = (size: number) =>
  gzipSync(
    Buffer.concat([Buffer.from('{"firstName":"'), Buffer.alloc(size, 'a'), Buffer.from('"}')]),
  );

describe('compressed profile uploads', () => {
  let server: TestServer;
  let token: string;
  // The shared account's profile after its first upload; a refused upload must leave it exactly
  // so.
  let before: unknown;
  beforeAll(async () => {
    server = await startServer('sqlite', { PROFILE_BODY_LIMIT: String(limit) });
    // The parentheses are needed: a statement starting with a brace would be read as a block.
    ({ token } = await newSession(server.app));
    expect((await profileRequest(server.app, 'POST', token, plan(3))).statusCode).toBe(200);
    before = json(await profileRequest(server.app, 'GET', token));
  });
  afterAll(() => server.close());

  it('takes a gzipped upload as the same upload uncompressed', async () => {
    const { token: other } = await newSession(server.app);
    const document = plan(200, 'z');
    const body = Buffer.from(JSON.stringify(document));
    const reply = await gzipped(server, other, gzipSync(body));
    expect(reply.statusCode).toBe(200);
    expect(json(await profileRequest(server.app, 'GET', other))).toMatchObject({
      firstName: 'Ann-z',
      assets: document.assets,
    });
  });

  it('measures the limit on the inflated text: a plan that compresses under it is still too large', async () => {
    const document = plan(1_500, 'big');
    const body = Buffer.from(JSON.stringify(document));
    const packed = gzipSync(body);
    // Both sizes are checked first, so the 413 below can come only from the inflated text: the
    // packed body alone would pass the limit.
    expect(body.length).toBeGreaterThan(limit);
    expect(packed.length).toBeLessThan(limit);
    const reply = await gzipped(server, token, packed);
    expect(reply.statusCode).toBe(413);
    expect(json(reply)).toEqual({ profile: 'The request is too large' });
    expect(json(await profileRequest(server.app, 'GET', token))).toEqual(before);
  });

  type Refused = [name: string, body: Buffer, encoding: string, status: number, message: RegExp];
  // Cutting 6 bytes off this leaves 2 of gzip's 8-byte trailer, so the data is whole but its
  // checksum and length are not. Byte 12, flipped below, lies past the 10-byte header, in the
  // compressed data itself.
  const valid = gzipSync(Buffer.from(JSON.stringify({ firstName: 'Zed' })));
  const refused: Refused[] = [
    ['a bomb that would inflate to 64 MiB', bomb(64 * 1024 ** 2), 'gzip', 413, /too large/],
    ['bytes that are not gzip', Buffer.from('{"firstName":"Zed"}'), 'gzip', 400, /decompressed/],
    ['gzip cut short', valid.subarray(0, valid.length - 6), 'gzip', 400, /decompressed/],
    [
      'gzip with a flipped byte',
      Buffer.from(valid.map((b, i) => (i === 12 ? b ^ 0xff : b))),
      'gzip',
      400,
      /decompressed/,
    ],
    [
      'JSON nested too deep, once inflated',
      gzipSync(`{"firstName":${'['.repeat(100)}${']'.repeat(100)}}`),
      'gzip',
      400,
      /nested more than 64/,
    ],
    ['an encoding not taken', valid, 'br', 415, /"br"/],
    ['two encodings in a row', valid, 'gzip, gzip', 415, /not taken/],
  ];
  it.each(refused)(
    'refuses %s, changing nothing',
    async (_name, body, encoding, status, message) => {
      const reply = await gzipped(server, token, body, encoding);
      expect(reply.statusCode).toBe(status);
      expect(json(reply)).toEqual({ profile: expect.stringMatching(message) });
      expect(json(await profileRequest(server.app, 'GET', token))).toEqual(before);
    },
  );

  it('takes x-gzip and a plain upload alike', async () => {
    const { token: other } = await newSession(server.app);
    expect((await gzipped(server, other, valid, 'x-gzip')).statusCode).toBe(200);
    expect((await profileRequest(server.app, 'POST', other, { zipcode: '02139' })).statusCode).toBe(
      200,
    );
    // The second upload carries only a zip code, so `firstName` still being there shows that an
    // upload leaves the members it omits alone.
    expect(json(await profileRequest(server.app, 'GET', other))).toMatchObject({
      firstName: 'Zed',
      zipcode: '02139',
    });
  });

  // The body has no credentials either; 415 instead of 400 shows that the encoding is judged
  // before the schema.
  it('refuses compressed bodies on the routes that do not take them', async () => {
    const reply = await gzipped(server, token, valid, 'gzip', '/api/users/login');
    expect(reply.statusCode).toBe(415);
  });

  it('names the limit on every profile reply', async () => {
    // The second request changes the shared profile, so tests that compare with `before` have to
    // run earlier. `bomb(limit)` inflates to 262,160 bytes: the 262,144 letters plus 16 of JSON
    // around them, just over the limit.
    const replies = [
      await profileRequest(server.app, 'GET', token),
      await profileRequest(server.app, 'POST', token, { zipcode: '10001' }),
      await gzipped(server, token, bomb(limit)),
      await profileRequest(server.app, 'GET', 'no such token'),
    ];
    expect(replies.map((reply) => reply.headers['quorvan-profile-limit'])).toEqual(
      replies.map(() => String(limit)),
    );
  });

  it('stops reading a bomb at the limit and closes its connection, then serves the next', async () => {
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const body = bomb(64 * 1024 ** 2);
    const socket = connect(Number(port), '127.0.0.1');
    // The two empty strings at the end join into the blank line that closes the headers.
    socket.write(
      [
        'POST /api/profile HTTP/1.1',
        'Host: localhost',
        `Authorization: ${token}`,
        'Content-Type: application/json',
        'Content-Encoding: gzip',
        `Content-Length: ${body.length}`,
        '',
        '',
      ].join('\r\n'),
    );
    socket.write(body);
    let answer = '';
    // Reading also keeps the socket flowing; with its data unread, `close` would not arrive.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // Waits for the server to hang up; were the connection kept open, the test would time out
    // here.
    await new Promise((resolve) => socket.on('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer.toLowerCase()).toContain('connection: close');
    const next = await fetch(`${address}/api/profile`, { headers: { authorization: token } });
    expect(next.status).toBe(200);
  });
});
