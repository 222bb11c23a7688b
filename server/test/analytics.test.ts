/*
 * Sends requests to the analytics endpoint and mostly reads the table back, so both the answer and
 * its effect are checked. The first two suites run per database, their tests sharing one server
 * whose table is cleared before each test. The second suite has a tiny row cap, one-day retention
 * and a fast purge; the last has no read token. Time comes from the server's clock object, which
 * tests set or move forward.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { purgeAnalyticsItems } from '../src/db/analytics.js';
import type { Database } from '../src/db/index.js';
import { describeOnBackends, json, post, secret, startServer, type TestServer } from './helpers.js';

const readToken = secret('analytics-read-token-for-tests');

describeOnBackends('analytics', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend, { ANALYTICS_READ_TOKEN: readToken });
  });
  afterAll(() => server.close());

  // Leaving the argument out sends the right token; `null` sends no header, because a default
  // fills in just for `undefined`. The token is the header's whole value, with no scheme word.
  const read = (token: string | null = readToken) =>
    server.app.inject({
      method: 'GET',
      url: '/api/analytics',
      headers: token === null ? {} : { authorization: token },
    });
  const clear = () =>
    server.app.inject({
      method: 'DELETE',
      url: '/api/analytics',
      headers: { authorization: readToken },
    });
  const send = (body: unknown) => post(server.app, '/api/analytics', body);

  beforeEach(async () => {
    expect((await clear()).statusCode).toBe(204);
  });

  // The first origin equals the PUBLIC_URL that startServer sets, and the fourth differs from it
  // by port alone. A browser sends a text/plain post to another site without a preflight, so the
  // refusal has to come from the server itself. Browsers write an opaque origin as the literal
  // text `null`.
  it.each([
    ["the app's own page", 'http://quorvan.test:8080', 'application/json', 204],
    ['no page (the phone app)', undefined, 'application/json', 204],
    ['another site, as a simple text/plain post', 'https://evil.example', 'text/plain', 403],
    ['another port of the same host', 'http://quorvan.test:8081', 'application/json', 403],
    ['an opaque origin', 'null', 'text/plain', 403],
  ])('from %s answers %#', async (_from, origin, type, status) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/analytics',
      payload: JSON.stringify({ items: [{ type: 'event', name: 'From_Page' }] }),
      headers: { 'content-type': type, ...(origin === undefined ? {} : { origin }) },
    });
    expect(response.statusCode).toBe(status);
    const names = (json(await read()) as { items: Array<{ name: string }> }).items;
    // A refusal sent after the insert would show up here as one item.
    expect(names).toHaveLength(status === 204 ? 1 : 0);
  });

  it('stores batches and gives them back in arrival order, as sent plus id and receipt time', async () => {
    // Receipt times come from this clock, so they can be compared exactly: the first batch gets
    // 1_800_000_000_000, and the item sent after the step of 5 gets 1_800_000_000_005.
    server.clock.now = 1_800_000_000_000;
    const first = await send({
      items: [
        {
          type: 'event',
          name: 'Create_FBC',
          params: { clock: 'fbc', note: 'a "quoted"; text' },
          at: 1_799_999_999_000,
        },
        { type: 'screen_view', name: 'HomeScreen', screenClass: 'HomeScreen' },
      ],
    });
    expect([first.statusCode, first.body]).toEqual([204, '']);
    server.clock.now += 5;
    await send({ items: [{ type: 'event', name: 'Add_Asset_IncomeSources' }] });

    const response = await read();
    expect(response.statusCode).toBe(200);
    const { items } = json(response) as { items: Array<{ id: number }> };
    // Members left out of a request must be missing from the answer too: an `at: null` on the
    // later items would fail toEqual.
    expect(items).toEqual([
      {
        id: expect.any(Number),
        type: 'event',
        name: 'Create_FBC',
        params: { clock: 'fbc', note: 'a "quoted"; text' },
        at: 1_799_999_999_000,
        receivedAt: 1_800_000_000_000,
      },
      {
        id: expect.any(Number),
        type: 'screen_view',
        name: 'HomeScreen',
        screenClass: 'HomeScreen',
        receivedAt: 1_800_000_000_000,
      },
      {
        id: expect.any(Number),
        type: 'event',
        name: 'Add_Asset_IncomeSources',
        receivedAt: 1_800_000_000_005,
      },
    ]);
    const ids = items.map((item) => item.id);
    // The copy matters because sort works in place, and `ids` would end up compared with itself.
    // The default comparator orders by text, putting 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });

  it('takes a batch posted by fetch as JSON text without a content type', async () => {
    // Closed with the server after the file.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    // fetch labels a string body `text/plain;charset=UTF-8` when no content type is given, so the
    // server must parse JSON under that type too.
    const response = await fetch(`${address}/api/analytics`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: JSON.stringify({ items: [{ type: 'event', name: 'Login', at: 5 }] }),
    });
    expect(response.status).toBe(204);
    expect(json(await read())).toMatchObject({ items: [{ type: 'event', name: 'Login', at: 5 }] });
  });

  it('clears them on DELETE', async () => {
    await send({ items: [{ type: 'event', name: 'Logout' }] });
    expect((await clear()).statusCode).toBe(204);
    expect(json(await read())).toEqual({ items: [] });
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'not-the-token'],
    ['the token with a scheme word', `Bearer ${readToken}`],
  ])('refuses reading and clearing with %s', async (_name, token) => {
    const response = await read(token);
    expect(response.statusCode).toBe(401);
    expect(json(response)).toEqual({ token: expect.any(String) });
    // `clear` sends the right token, so the DELETE is written out here to carry the bad one.
    const del = await server.app.inject({
      method: 'DELETE',
      url: '/api/analytics',
      headers: token === null ? {} : { authorization: token },
    });
    expect(del.statusCode).toBe(401);
  });

  describe('refused batches store nothing', () => {
    const event = { type: 'event', name: 'Create_TBC' };
    // A string body goes out as it stands; other values pass through JSON.stringify. The
    // `__proto__` cases need the raw form: in an object literal `__proto__:` sets the prototype,
    // and stringify would leave it out.
    type Case = [name: string, body: unknown, status: number, contentType?: string];
    // The two smaller size cases each cross one limit. For 256 KiB, 500 items of 600 characters
    // make 300,000, above 262,144, while an item stays under 1,024 bytes; for 1 KiB, 1,000 + 100
    // characters pass 1,024 in a tiny batch. 1e20 is an integer, so it is the schema's maximum of
    // 2^53 - 1 that turns it down.
    const cases: Case[] = [
      ['no items', { items: [] }, 400],
      ['501 items', { items: Array.from({ length: 501 }, () => event) }, 400],
      ['items that are not a list', { items: event }, 400],
      ['an unknown item type', { items: [{ type: 'purchase', name: 'x' }] }, 400],
      ['an event without a name', { items: [{ type: 'event' }] }, 400],
      ['an empty name', { items: [{ type: 'event', name: '' }] }, 400],
      ['a screen view without a class', { items: [{ type: 'screen_view', name: 'Home' }] }, 400],
      ['a parameter that is a number', { items: [{ ...event, params: { amount: 5 } }] }, 400],
      ['a constructor parameter', { items: [{ ...event, params: { constructor: 'x' } }] }, 400],
      [
        'a __proto__ parameter',
        '{"items":[{"type":"event","name":"x","params":{"__proto__":{"a":"b"}}}]}',
        400,
      ],
      ['an extra member', { items: [{ ...event, user: 'me' }] }, 400],
      ['a time as text', { items: [{ ...event, at: '2026-01-01' }] }, 400],
      ['a time with a fraction', { items: [{ ...event, at: 1_800_000_000_000.5 }] }, 400],
      ['a time beyond any clock', { items: [{ ...event, at: 1e20 }] }, 400],
      ['a name with a NUL character', { items: [{ ...event, name: 'Create\u0000TBC' }] }, 400],
      [
        'a screen class with a NUL character',
        { items: [{ type: 'screen_view', name: 'Home', screenClass: 'Home\u0000' }] },
        400,
      ],
      ['malformed JSON', '{"items": [', 400],
      ['malformed JSON as plain text', '{"items": [', 400, 'text/plain'],
      [
        'a __proto__ parameter as plain text',
        '{"items":[{"type":"event","name":"x","params":{"__proto__":{"a":"b"}}}]}',
        400,
        'text/plain',
      ],
      ['a body over 1 MiB', { items: [{ ...event, params: { a: 'x'.repeat(1024 * 1024) } }] }, 413],
      [
        'a body over 256 KiB of small items',
        {
          items: Array.from({ length: 500 }, () => ({ ...event, params: { a: 'x'.repeat(600) } })),
        },
        413,
      ],
      [
        'one item over 1 KiB',
        { items: [event, { ...event, params: { a: 'x'.repeat(1000), b: 'y'.repeat(100) } }] },
        413,
      ],
    ];
    it.each(cases)('%s -> %i', async (_name, body, status, contentType = 'application/json') => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/analytics',
        headers: { 'content-type': contentType },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      expect(response.statusCode).toBe(status);
      expect(json(response)).toEqual({ items: expect.any(String) });
      // A batch is refused whole: in the 1 KiB case the first item is fine by itself and still
      // must not be stored.
      expect(json(await read())).toEqual({ items: [] });
    });

    it('takes 500 items', async () => {
      expect((await send({ items: Array.from({ length: 500 }, () => event) })).statusCode).toBe(
        204,
      );
      expect((json(await read()) as { items: unknown[] }).items).toHaveLength(500);
    });
  });
});

describeOnBackends('analytics storage limits', (backend) => {
  let server: TestServer;
  let db: Database;
  const day = 24 * 60 * 60 * 1000;
  beforeAll(async () => {
    server = await startServer(backend, {
      ANALYTICS_READ_TOKEN: readToken,
      ANALYTICS_MAX_ROWS: '10',
      ANALYTICS_RETENTION_DAYS: '1',
      PURGE_INTERVAL_MS: '50',
    });
    db = await server.openDatabase();
  });
  afterAll(async () => {
    // The test's own connection goes first, because closing the server drops the PostgreSQL schema
    // and deletes the data directory.
    await db.destroy();
    await server.close();
  });
  beforeEach(async () => {
    await server.app.inject({
      method: 'DELETE',
      url: '/api/analytics',
      headers: { authorization: readToken },
    });
  });

  // The number in the name is the position in the batch, so the names that remain tell which items
  // were dropped.
  const events = (count: number, name = 'Filler') => ({
    items: Array.from({ length: count }, (_, i) => ({ type: 'event', name: `${name}_${i}` })),
  });
  const stored = async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/analytics',
      headers: { authorization: readToken },
    });
    return (json(response) as { items: Array<{ name: string }> }).items.map((item) => item.name);
  };

  it('makes room when full by dropping the oldest items, never refusing the new', async () => {
    expect((await post(server.app, '/api/analytics', events(6))).statusCode).toBe(204);
    expect((await post(server.app, '/api/analytics', events(4, 'Next'))).statusCode).toBe(204);
    // 6 + 4 items fill the cap of 10 exactly, so these 2 push out Filler_0 and Filler_1. What
    // remains is Filler_2 to Filler_5, Next_0 to Next_3, then Late_0 and Late_1.
    const late = await post(server.app, '/api/analytics', events(2, 'Late'));
    expect(late.statusCode).toBe(204);
    const names = await stored();
    expect(names).toHaveLength(10);
    expect(names.slice(0, 2)).toEqual(['Filler_2', 'Filler_3']);
    expect(names.slice(-2)).toEqual(['Late_0', 'Late_1']);
  });

  it('deletes items past the retention window', async () => {
    expect((await post(server.app, '/api/analytics', events(10, 'Old'))).statusCode).toBe(204);
    server.clock.now += day + 1;
    // No call here asks for the deletion, so the test polls until the items, now a day and a
    // millisecond old, are gone.
    await vi.waitFor(async () => expect(await stored()).toEqual([]), { timeout: 5_000 });
    expect((await post(server.app, '/api/analytics', events(1, 'New'))).statusCode).toBe(204);
    expect(await stored()).toEqual(['New_0']);
  });

  it('keeps the newest items when the cap is lowered below what is stored', async () => {
    expect((await post(server.app, '/api/analytics', events(6))).statusCode).toBe(204);
    // At the current clock none of these items is too old, so the cap alone decides: 6 stored less
    // 4 kept drops the 2 oldest.
    await purgeAnalyticsItems(db, server.clock.now, { retentionMs: day, maxRows: 4 });
    expect(await stored()).toEqual(['Filler_2', 'Filler_3', 'Filler_4', 'Filler_5']);
  });
});

describe('analytics without a read token setting', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(() => server.close());

  it('collects but has no read or clear endpoint', async () => {
    expect(
      (await post(server.app, '/api/analytics', { items: [{ type: 'event', name: 'x' }] }))
        .statusCode,
    ).toBe(204);
    for (const method of ['GET', 'DELETE'] as const) {
      // 404, not the 401 a bad token gets above: without the setting the routes answer as if they
      // did not exist.
      const response = await server.app.inject({
        method,
        url: '/api/analytics',
        headers: { authorization: 'anything' },
      });
      expect(response.statusCode).toBe(404);
    }
  });
});
