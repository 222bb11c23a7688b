/*
 * Pins down when the HTTP analytics client posts, what it keeps after a failure and what it drops,
 * along with the basics of the in-memory sink. The tests log items, move Jest's fake clock or call
 * `flush`, and then compare the batches that a fake `http` object received. `collector` supplies
 * such an object with scripted replies, and `make` builds a client on it with a predictable clock,
 * fixed randomness and collection switched on. A test that builds its own client has to switch
 * collection on before logging, or the item is not queued.
 */
import { type AnalyticsItem } from './analyticsTypes';
import { createMemoryAnalytics } from './analyticsMemory';
import { createHttpAnalytics } from './analyticsHttp';
import { type HttpRequest, type HttpResult } from './httpTypes';
import { NO_REPLY } from './httpReplies';

/**
 * Nothing connects to this, as the clients here get a fake `http`. The name hides the global `URL`
 * class within this module.
 */
const URL = 'http://127.0.0.1:9/api/analytics';

/** A collector that answers each post with the next of `replies` (204 once they run out). */
function collector(...replies: HttpResult[]) {
  const posts: AnalyticsItem[][] = [];
  const http = {
    request: jest.fn(async (request: HttpRequest): Promise<HttpResult> => {
      expect(request).toMatchObject({ method: 'POST', url: URL });
      const body: unknown = request.body;
      if (
        typeof body !== 'object' ||
        body === null ||
        !('items' in body) ||
        !Array.isArray(body.items)
      ) {
        throw new Error('expected a body of { items: [...] }');
      }
      // Recorded before the reply is chosen, so `posts` and `names` list attempts, including those
      // that are then refused or fail.
      posts.push(body.items);
      return replies.shift() ?? { ok: true, status: 204, body: null };
    }),
  };
  return { http, posts, names: () => posts.map((items) => items.map((item) => item.name)) };
}

function make(
  server: ReturnType<typeof collector>,
  options: { batchSize?: number; maxQueued?: number } = {},
) {
  let clock = 1_000;
  const analytics = createHttpAnalytics({
    url: URL,
    http: server.http,
    // Steps by one per reading, so the first item is stamped 1001, the next 1002; the shape test
    // below relies on these numbers.
    now: () => (clock += 1),
    delayMs: 5000,
    // Fixes the random part of the waits, so that the tests can expect exact times such as 5000
    // ms.
    random: () => 1,
    ...options,
  });
  analytics.setCollectionEnabled(true);
  return analytics;
}

// Jest's fake timers replace `Date` too, so `Date.now()` moves with the advanced time in the
// backoff tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the analytics collector client', () => {
  it('sends the items in the collector’s shapes, in order, after a short wait', async () => {
    const server = collector();
    const analytics = make(server);
    analytics.logScreenView('HomeScreen', 'HomeScreen');
    analytics.logEvent('Create_FBC');
    analytics.logEvent('VideoPlayed', { videoUrl: '01_Intro.mp4' });
    expect(server.http.request).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(5000);
    expect(server.posts).toEqual([
      [
        { type: 'screen_view', name: 'HomeScreen', screenClass: 'HomeScreen', at: 1001 },
        { type: 'event', name: 'Create_FBC', at: 1002 },
        { type: 'event', name: 'VideoPlayed', params: { videoUrl: '01_Intro.mp4' }, at: 1003 },
      ],
    ]);
  });

  it('collects nothing until switched on, and drops what waits when switched off', async () => {
    const server = collector();
    const analytics = createHttpAnalytics({ url: URL, http: server.http });
    analytics.logEvent('before');
    analytics.setCollectionEnabled(true);
    analytics.logEvent('kept');
    // Sends "kept" before "dropped" is logged, so that switching off finds just the latter
    // waiting.
    await analytics.flush();
    analytics.logEvent('dropped');
    analytics.setCollectionEnabled(false);
    analytics.logEvent('off');
    // Running the timers and flushing once more gives a leftover item every chance to go out; the
    // single batch shows there was none.
    await jest.runAllTimersAsync();
    await analytics.flush();
    expect(server.names()).toEqual([['kept']]);
  });

  it('posts a full batch at once, and splits a flush into the collector’s limit of 500', async () => {
    const server = collector();
    const small = make(server, { batchSize: 3 });
    ['a', 'b', 'c'].forEach((name) => small.logEvent(name));
    // Advancing by 0 lets pending promises run without reaching the 5000 ms wait, so this post can
    // come just from the third item filling the batch.
    await jest.advanceTimersByTimeAsync(0);
    expect(server.names()).toEqual([['a', 'b', 'c']]);

    const big = collector();
    // Both limits lie above 1201, so logging neither starts a post early nor pushes out old items.
    // The flush then has to split the queue itself: 500 + 500 + 201.
    const many = make(big, { batchSize: 10_000, maxQueued: 10_000 });
    for (let i = 0; i < 1201; i += 1) many.logEvent(`e${i}`);
    await many.flush();
    expect(big.posts.map((items) => items.length)).toEqual([500, 500, 201]);
    expect(big.posts.flat().map((item) => item.name)).toEqual(
      Array.from({ length: 1201 }, (_, i) => `e${i}`),
    );
  });

  it.each<[string, HttpResult]>([
    ['no reply', NO_REPLY],
    ['a busy server', { ok: false, status: 503, body: null }],
    ['a rate limit', { ok: false, status: 429, body: null }],
  ])('keeps the items for the next post after %s', async (_title, reply) => {
    const server = collector(reply);
    const analytics = make(server);
    analytics.logEvent('first');
    await analytics.flush();
    analytics.logEvent('second');
    // The failed post is tried again after the 5000 ms wait, and "second" joins it behind "first",
    // so order survives a failure.
    await jest.advanceTimersByTimeAsync(5000);
    expect(server.names()).toEqual([['first'], ['first', 'second']]);
  });

  describe('backing off while the collector fails', () => {
    const busy: HttpResult = { ok: false, status: 503, body: null };
    it('waits twice as long after each failure in a row, up to its cap, and starts afresh after a success', async () => {
      const ok: HttpResult = { ok: true, status: 204, body: null };
      const replies: HttpResult[] = [busy, NO_REPLY, busy, busy, ok, busy, ok];
      const start = Date.now();
      const times: number[] = [];
      const http = {
        request: jest.fn(async () => {
          times.push(Date.now() - start);
          return replies.shift() ?? ok;
        }),
      };
      const analytics = createHttpAnalytics({
        url: URL,
        http,
        delayMs: 5000,
        random: () => 1,
        maxBackoffMs: 20_000,
      });
      analytics.setCollectionEnabled(true);
      analytics.logEvent('a');
      await analytics.flush();
      await jest.advanceTimersByTimeAsync(60_000);
      analytics.logEvent('b');
      await analytics.flush();
      await jest.advanceTimersByTimeAsync(5_000);
      // Failures at 0, 5000, 15,000 and 35,000 are followed by waits of 5000, 10,000, 20,000 and
      // again 20,000, where doubling would give 40,000 but the cap holds. The success at 55,000
      // resets the wait, so the failure of "b" at 60,000 is retried after 5000 again.
      expect(times).toEqual([0, 5000, 15_000, 35_000, 55_000, 60_000, 65_000]);
    });

    it.each([
      ['seconds', '120'],
      ['an HTTP date', () => new Date(Date.now() + 120_000).toUTCString()],
    ])('honours Retry-After given in %s', async (_kind, header) => {
      const value = typeof header === 'function' ? header() : header;
      const server = collector({ noReply: true });
      // Replaces the first answer alone; the second request falls back to the collector and uses
      // up its scripted no-reply.
      server.http.request.mockImplementationOnce(async () => ({
        ok: false,
        status: 429,
        body: null,
        headers: { 'retry-after': value },
      }));
      const analytics = make(server);
      analytics.logEvent('e');
      await analytics.flush();
      // An HTTP date carries whole seconds, so the wait may come out up to 999 ms short of 120 s.
      // Looking at 119 s and again at 120 s holds for both kinds of header.
      await jest.advanceTimersByTimeAsync(119_000);
      expect(server.http.request).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(server.http.request).toHaveBeenCalledTimes(2);
    });

    it('does not post a full batch, nor on going to the background, before the wait is over', async () => {
      let background: (() => void) | undefined;
      const server = collector(busy);
      const withSignal = createHttpAnalytics({
        url: URL,
        http: server.http,
        delayMs: 5000,
        random: () => 1,
        batchSize: 2,
        onAppBackground: (listener) => {
          background = listener;
          return () => undefined;
        },
      });
      withSignal.setCollectionEnabled(true);
      withSignal.logEvent('a');
      await withSignal.flush();
      withSignal.logEvent('b');
      // "b" and "c" bring the queue to three with the failed "a", past the batch size of 2, yet
      // neither this nor the background signal cuts the 5000 ms wait short.
      withSignal.logEvent('c');
      background?.();
      await jest.advanceTimersByTimeAsync(4_999);
      expect(server.http.request).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(server.names().at(-1)).toEqual(['a', 'b', 'c']);
    });
  });

  it('drops items the collector refuses, and keeps sending later ones', async () => {
    // Unlike a 503 or 429, a 400 means the same items would be refused again; keeping them would
    // hold up those behind them.
    const server = collector({ ok: false, status: 400, body: { items: 'bad' } });
    const analytics = make(server);
    analytics.logEvent('refused');
    await analytics.flush();
    analytics.logEvent('later');
    await analytics.flush();
    expect(server.names()).toEqual([['refused'], ['later']]);
  });

  it('keeps only the newest items while the collector stays out of reach', async () => {
    const server = collector(NO_REPLY, NO_REPLY);
    // After the first failure "a" and "b" wait; "c" and "d" make four, so the oldest, "a", goes.
    // The clock isn't moved between the three flushes, which shows that `flush` itself doesn't
    // wait for the backoff.
    const analytics = make(server, { maxQueued: 3 });
    ['a', 'b'].forEach((name) => analytics.logEvent(name));
    await analytics.flush();
    ['c', 'd'].forEach((name) => analytics.logEvent(name));
    await analytics.flush();
    await analytics.flush();
    expect(server.names()).toEqual([
      ['a', 'b'],
      ['b', 'c', 'd'],
      ['b', 'c', 'd'],
    ]);
  });

  it('sends one post at a time; what comes in meanwhile goes in the next', async () => {
    let answer: (result: HttpResult) => void = () => undefined;
    const posts: unknown[] = [];
    const http = {
      request: (request: HttpRequest) =>
        new Promise<HttpResult>((resolve) => {
          posts.push(request.body);
          // Keeps the request open until the test calls `answer`, so that things can happen while
          // a post is under way.
          answer = resolve;
        }),
    };
    const analytics = createHttpAnalytics({ url: URL, http, now: () => 0 });
    analytics.setCollectionEnabled(true);
    analytics.logEvent('one');
    const first = analytics.flush();
    analytics.logEvent('two');
    // Starts no second post while the first is unanswered; "two" goes out once that reply has
    // arrived.
    const second = analytics.flush();
    expect(posts).toHaveLength(1);
    answer({ ok: true, status: 204, body: null });
    await jest.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(2);
    answer({ ok: true, status: 204, body: null });
    await Promise.all([first, second]);
    expect(posts).toEqual([
      { items: [{ type: 'event', name: 'one', at: 0 }] },
      { items: [{ type: 'event', name: 'two', at: 0 }] },
    ]);
  });

  it('sends what waits when the app goes to the background', async () => {
    const server = collector();
    let background = () => undefined as void;
    const analytics = createHttpAnalytics({
      url: URL,
      http: server.http,
      onAppBackground: (listener) => {
        background = listener;
        return () => undefined;
      },
    });
    analytics.setCollectionEnabled(true);
    analytics.logEvent('before_leaving');
    background();
    // No time passes, so the post comes from the background signal and not from the usual wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(server.names()).toEqual([['before_leaving']]);
  });
});

describe('the in-memory sink', () => {
  it('keeps what it is given while collecting', () => {
    const sink = createMemoryAnalytics();
    sink.logScreenView('About', 'About');
    // Switching off stops new items but keeps those already held, whereas the HTTP client drops
    // what is waiting.
    sink.setCollectionEnabled(false);
    sink.logEvent('ignored');
    sink.setCollectionEnabled(true);
    sink.logEvent('Add_Asset_IncomeSources', { owner: 'Joint' });
    expect(sink.items).toEqual([
      { type: 'screen_view', name: 'About', screenClass: 'About' },
      { type: 'event', name: 'Add_Asset_IncomeSources', params: { owner: 'Joint' } },
    ]);
  });
});
