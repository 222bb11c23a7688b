/*
 * Drives the fetch client with fake fetch functions, so nothing here reaches a network. A test
 * either reads the result that request resolves to, or the arguments the fake fetch received, to
 * see what would have been sent. Fixed replies come from one helper, while the time-limit tests
 * use fetches that never answer and move Jest's fake clock by hand. Gzipped bodies are unpacked
 * again with Node's zlib, so the bytes themselves are checked and not just their label.
 */
import { gunzipSync, gzipSync } from 'node:zlib';

import { createFetchHttpClient } from './httpFetch';
import { isReply } from './httpReplies';

/**
 * An empty text becomes a null body because the Response constructor throws when a 204 is given
 * any body, even an empty string.
 */
function replying(status: number, text: string): typeof fetch {
  return jest.fn(async () => new Response(text === '' ? null : text, { status }));
}

describe('fetch HTTP client', () => {
  it('sends the method, headers and the JSON body', async () => {
    const fetchFn = replying(200, '{"success":true}');
    const client = createFetchHttpClient(fetchFn);
    const result = await client.request({
      method: 'POST',
      url: 'http://127.0.0.1:1/api/profile',
      headers: { 'Content-Type': 'application/json', Authorization: 'tok' },
      body: { firstName: 'Ann' },
    });
    expect(result).toEqual({ ok: true, status: 200, body: { success: true } });
    // With no timeoutMs the client makes no AbortController, so a signal in these options would
    // fail the match.
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:1/api/profile', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'tok',
      },
      body: '{"firstName":"Ann"}',
    });
  });

  it.each([
    [401, '{"email":"Incorrect email or password"}', { email: 'Incorrect email or password' }],
    [500, 'Internal error', 'Internal error'],
    [204, '', null],
  ])('gives status %i and its body as a reply', async (status, text, body) => {
    const result = await createFetchHttpClient(replying(status, text)).request({
      method: 'GET',
      url: 'x',
    });
    // The match also fails on a headers key: the Response labels its text with a content type, but
    // that is not among the headers the client keeps.
    expect(result).toEqual({ ok: status < 300, status, body });
    expect(isReply(result)).toBe(true);
  });

  it('tells a failure without a reply apart', async () => {
    const fetchFn: typeof fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    const result = await createFetchHttpClient(fetchFn).request({ method: 'GET', url: 'x' });
    expect(result).toEqual({ noReply: true });
    expect(isReply(result)).toBe(false);
  });

  it('sends no body on a GET', async () => {
    const fetchFn = replying(200, '{}');
    await createFetchHttpClient(fetchFn).request({ method: 'GET', url: 'x' });
    expect(jest.mocked(fetchFn).mock.calls[0]?.[1]?.body).toBeUndefined();
  });
});

describe('fetch HTTP client gzip', () => {
  // As JSON this is 1282 characters, above the 1024 from which the client gzips; a much shorter
  // list would go out as plain text.
  const large = {
    assets: Array.from({ length: 40 }, (_, i) => ({ assetId: `a${i}`, owner: 'Ann' })),
  };
  const gzip = jest.fn(async (text: string) => new Uint8Array(gzipSync(text)));
  const sent = (fetchFn: typeof fetch) => jest.mocked(fetchFn).mock.calls[0]![1]!;

  it('gzips a large body the request allows, and says so', async () => {
    const fetchFn = replying(200, '{}');
    await createFetchHttpClient(fetchFn, gzip).request({
      method: 'POST',
      url: 'x',
      headers: { Authorization: 'tok' },
      body: large,
      compress: true,
    });
    const init = sent(fetchFn);
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Content-Encoding': 'gzip',
      Authorization: 'tok',
    });
    expect(JSON.parse(gunzipSync(init.body as Uint8Array).toString('utf8'))).toEqual(large);
  });

  // The first three rows each break one condition for gzipping, so gzip is not tried; the small
  // body is 19 characters. The last row meets them all and falls back when gzip rejects.
  it.each([
    ['a request that does not allow it', large, false, gzip],
    ['a body under a kilobyte', { firstName: 'Ann' }, true, gzip],
    ['a platform without gzip', large, true, undefined],
    ['a gzip that fails', large, true, async () => Promise.reject(new Error('no'))],
  ])('sends the text as it is for %s', async (_name, body, compress, gzipFn) => {
    const fetchFn = replying(200, '{}');
    await createFetchHttpClient(fetchFn, gzipFn).request({
      method: 'POST',
      url: 'x',
      body,
      compress,
    });
    expect(sent(fetchFn).body).toBe(JSON.stringify(body));
    expect(sent(fetchFn).headers).not.toHaveProperty('Content-Encoding');
  });
});

describe('fetch HTTP client time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A server that never answers, but lets go when the request is aborted, as fetch does.
  const silent: typeof fetch = (_url, init) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted')));
    });

  it('counts a request without a reply in time as no reply', async () => {
    // An uncompressed request sets its timer before its first await, so the limit is already
    // running when the clock is moved.
    const result = createFetchHttpClient(silent).request({
      method: 'GET',
      url: 'x',
      timeoutMs: 15_000,
    });
    let settled = false;
    // A flag shows whether the request is still pending; awaiting it here would hang, since the
    // fake clock moves only when told to.
    void result.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ noReply: true });
  });

  it('also gives up on a fetch that ignores the abort', async () => {
    // This promise never settles, so only the client's own race against the abort can end the
    // request.
    const deaf: typeof fetch = () => new Promise<Response>(() => undefined);
    const result = createFetchHttpClient(deaf).request({ method: 'GET', url: 'x', timeoutMs: 100 });
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toEqual({ noReply: true });
  });

  it('hands over Retry-After and leaves a reply in time alone', async () => {
    const fetchFn: typeof fetch = async () =>
      new Response('{}', { status: 503, headers: { 'Retry-After': '30' } });
    const result = await createFetchHttpClient(fetchFn).request({
      method: 'GET',
      url: 'x',
      timeoutMs: 100,
    });
    expect(result).toEqual({ ok: false, status: 503, body: {}, headers: { 'retry-after': '30' } });
    // A timer left behind after the reply would still fire its abort later.
    expect(jest.getTimerCount()).toBe(0);
  });
});
