/*
 * Runs the store's saving and restoring against in-memory storage and credentials, with time
 * driven by jest's fake timers. The saving cases build a store through setup, dispatch actions,
 * move the clock on and then look at what reached storage. The restoring cases go the other way:
 * they seed a record, run restoreStore and compare the store's slices, and in places the outbox,
 * with what was seeded. Three places are watched apart from one another: the record under
 * ROOT_KEY, the list under PENDING_KEY and the token in the credential store. Advancing the timers
 * by 0 lets promise work finish without letting any delay run out.
 */
import type { NavState } from './nav/navState';
import { initialNavState } from './nav/navReducer';
import { type CredentialStore } from '../platform/credentialsTypes';
import { createMemoryCredentials } from '../platform/credentialsMemory';
import { type KeyValueStorage } from '../platform/storageTypes';
import { createMemoryStorage } from '../platform/storageMemory';
import {
  decodePending,
  decodeSaved,
  encodePending,
  encodeSaved,
  PENDING_KEY,
  ROOT_KEY,
} from './persistFormat';
import {
  restoreStore,
  SAVE_DELAY_MS,
  SAVE_MAX_WAIT_MS,
  startPersistence,
  WRITE_RETRY_MS,
} from './persistence';
import { initialSavedSlices } from './rootReducer';
import { makeStore } from './makeStore';
import type { AppAction } from './store';
import { createTestServices } from '../testing/services';
import { makeClock, savedFixture } from '../testing/records';
import type { Services } from './services';

/**
 * One shared object, so that the LOGOUT case can tell by identity that the route was left alone.
 */
const mainNav: NavState = { kind: 'stack', index: 0, routes: [{ name: 'Main', key: 'Main-1' }] };

/**
 * Builds a store with persistence running. The overrides are spread last, so a storage or
 * credentials passed in takes the place of the one made here; the returned storage, credentials
 * and saved still refer to the ones made here, so a case that passes its own must look into its
 * own.
 */
function setup(services: Partial<Services> = {}) {
  const storage = createMemoryStorage();
  const credentials = createMemoryCredentials();
  let background: (() => void) | undefined;
  const store = makeStore(
    createTestServices({
      storage,
      credentials,
      // Holds the listener so that goBackground can play the platform's part. Once unsubscribed,
      // goBackground does nothing.
      onAppBackground: (listener) => {
        background = listener;
        return () => (background = undefined);
      },
      ...services,
    }),
    { nav: mainNav },
  );
  const stop = startPersistence(store);
  // Decodes afresh at each call. Before the first write there is no record and this gives an empty
  // object, which is why callers reach into it with ?.
  const saved = () => decodeSaved(storage.data.get(ROOT_KEY) ?? null);
  return { store, storage, credentials, stop, saved, goBackground: () => background?.() };
}

/**
 * A different n gives a different list, so each such dispatch really changes the user slice, and
 * the file name found later tells which change was written.
 */
const videos = (n: number): AppAction => ({ type: 'VIDEOS_PLAYED', videosPlayed: [`v${n}.mp4`] });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('saving', () => {
  it('writes a burst of changes once, shortly after the last', async () => {
    const { store, storage, saved } = setup();
    // All hundred changes land at the same fake instant, so nothing may be written at
    // SAVE_DELAY_MS - 1, and the single write one millisecond later holds only the last list,
    // v99.mp4.
    for (let i = 0; i < 100; i++) store.dispatch(videos(i));
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(storage.writes).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.writes).toBe(1);
    expect(saved().user?.videosPlayed).toEqual(['v99.mp4']);
  });

  it('writes nothing for actions that change no saved slice', async () => {
    const { store, storage } = setup();
    store.dispatch({ type: 'NAVIGATE_TO_MAIN' });
    store.dispatch({ type: 'LOGIN_CHECK_STARTED' });
    // Twice the longest wait, so that a write merely put off would show up too.
    await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS * 2);
    expect(storage.writes).toBe(0);
  });

  it('still writes during a steady stream of changes', async () => {
    const { store, storage } = setup();
    // Changes come at half the save delay, so the quiet spell that a delayed write waits for never
    // arrives. The one write expected can only come from the limit SAVE_MAX_WAIT_MS sets.
    for (let t = 0; t < SAVE_MAX_WAIT_MS; t += SAVE_DELAY_MS / 2) {
      store.dispatch(videos(t));
      await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS / 2);
    }
    expect(storage.writes).toBe(1);
  });

  it('writes a change and the reply to its upload once, and never later than the longest wait', async () => {
    const { store, storage, saved } = setup();
    const { outbox } = store.services.sync;
    // Set by hand in place of a real upload. While it is true the record is held back: twice the
    // usual delay passes below without a write.
    outbox.inFlight = true;
    store.dispatch(videos(1));
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(storage.writes).toBe(0);
    // The reply lands and changes the store again.
    outbox.inFlight = false;
    // The count of one together with v2.mp4 shows that v1.mp4 was never written by itself: the
    // change and the reply shared a write.
    store.dispatch(videos(2));
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(storage.writes).toBe(1);
    expect(saved().user?.videosPlayed).toEqual(['v2.mp4']);

    // An upload that hangs holds the record back no longer than a steady stream would.
    outbox.inFlight = true;
    // The previous change is already written, so the longest wait counts from this one. One
    // millisecond short of it there is still no write; at the limit the write goes out although
    // inFlight is still true.
    store.dispatch(videos(3));
    await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS - 1);
    expect(storage.writes).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.writes).toBe(2);
    expect(saved().user?.videosPlayed).toEqual(['v3.mp4']);
  });

  it('writes at once when the app goes to the background', async () => {
    const { store, storage, goBackground, saved } = setup();
    store.dispatch(videos(1));
    goBackground();
    // No delay can run out in 0 ms, so the write found next was started by the background listener
    // and not by the save timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.writes).toBe(1);
    expect(saved().user?.videosPlayed).toEqual(['v1.mp4']);
    // The early write must also settle the delayed one, or the same state would be written a
    // second time here.
    await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS);
    expect(storage.writes).toBe(1);
  });

  it('tries a failed write again, with no further change needed', async () => {
    const storage = createMemoryStorage();
    // Keeps the memory storage's other members, data included, and fails the first two calls to
    // setItem; from the third on, calls reach the memory storage.
    const failing: KeyValueStorage = {
      ...storage,
      setItem: jest
        .fn()
        .mockRejectedValueOnce(new Error('disk full'))
        .mockRejectedValueOnce(new Error('disk full'))
        .mockImplementation(storage.setItem),
    };
    const { store } = setup({ storage: failing });
    store.dispatch(videos(1));
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(failing.setItem).toHaveBeenCalledTimes(1);
    expect(storage.data.has(ROOT_KEY)).toBe(false);
    await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS);
    expect(failing.setItem).toHaveBeenCalledTimes(2);
    // The third try gets up to twice the first retry wait, so this case also holds if the wait
    // grows between tries.
    await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS * 2);
    expect(decodeSaved(storage.data.get(ROOT_KEY) ?? null).user?.videosPlayed).toEqual(['v1.mp4']);
  });

  it('checks the record before writing it, and keeps the last good one over a bad one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, storage, saved } = setup();
    store.dispatch({ type: 'CLOCK_FETCH_SUCCESS', clocks: [makeClock('0', 'tbc')] });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    // JSON has no NaN: JSON.stringify turns it into null, which fails the check at
    // clock.clocks.0.userAge. The check before a write drops nothing, so a single bad value stops
    // the whole record.
    store.dispatch({
      type: 'CLOCK_FETCH_SUCCESS',
      clocks: [makeClock('0', 'tbc', { userAge: Number.NaN })],
    });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    // Still the one write from before, so storage keeps the first clock with its original userAge.
    expect(storage.writes).toBe(1);
    expect(saved().clock?.clocks.get('0')?.userAge).toBe(makeClock('0', 'tbc').userAge);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('clock.clocks.0.userAge'));
    warn.mockRestore();
  });

  it('writes a change made during a write once that write ends', async () => {
    const storage = createMemoryStorage();
    const finishWrites: (() => void)[] = [];
    // A write that ends only when the case calls its entry in finishWrites; the value reaches data
    // at that moment and not when setItem is called.
    const slow: KeyValueStorage = {
      ...storage,
      setItem: jest.fn(
        (key: string, value: string) =>
          new Promise<void>((resolve) => {
            finishWrites.push(() => {
              storage.data.set(key, value);
              resolve();
            });
          }),
      ),
    };
    const { store } = setup({ storage: slow });
    store.dispatch(videos(1));
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(finishWrites).toHaveLength(1);

    store.dispatch(videos(2));
    await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS);
    expect(finishWrites).toHaveLength(1); // one write at a time
    finishWrites[0]!();
    // The second write follows as soon as the first ends, with no new save delay: 0 ms are enough.
    await jest.advanceTimersByTimeAsync(0);
    expect(finishWrites).toHaveLength(2);
    finishWrites[1]!();
    await jest.advanceTimersByTimeAsync(0);
    expect(decodeSaved(storage.data.get(ROOT_KEY) ?? null).user?.videosPlayed).toEqual(['v2.mp4']);
  });

  it('writes what is pending when stopped, then nothing more', async () => {
    const { store, storage, stop } = setup();
    store.dispatch(videos(1));
    // Stopping writes the waiting change at once instead of dropping it with its timer; later
    // dispatches are no longer observed.
    stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.writes).toBe(1);
    store.dispatch(videos(2));
    await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS);
    expect(storage.writes).toBe(1);
  });
});

describe('the pending members', () => {
  it('are written to their own entry at once, and emptied by LOGOUT', async () => {
    const { store, storage } = setup();
    store.dispatch({ type: 'LOGIN_SUCCESS', token: 'tok' });
    store.dispatch(videos(1));
    // The pending list does not wait for the save delay: after 0 ms its entry exists while the
    // main record is still absent.
    await jest.advanceTimersByTimeAsync(0);
    expect(decodePending(storage.data.get(PENDING_KEY) ?? null)).toEqual(['videosPlayed']);
    expect(storage.data.has(ROOT_KEY)).toBe(false);
    store.dispatch({ type: 'LOGOUT' });
    await jest.advanceTimersByTimeAsync(0);
    // Holds whether the entry was emptied or removed, since decodePending gives an empty list for
    // both.
    expect(decodePending(storage.data.get(PENDING_KEY) ?? null)).toEqual([]);
  });
});

describe('the revision the saved plan stands on', () => {
  // The quotes are part of the tag itself; between them stand the account and the number, here acc
  // and 3.
  const revision = { tag: '"acc:3"', account: 'acc', number: 3 };
  const base = {
    assets: new Map([['a1', null]]),
    quadrants: new Map([['0', null]]),
    clocks: new Map([['0', null]]),
    plain: {},
  };
  // Half of a session; the token stored in each case below is the other half, without which
  // restoring counts the user as signed out.
  const signedIn = {
    ...initialSavedSlices,
    authentication: { ...initialSavedSlices.authentication, isAuthenticated: true },
  };
  // Swaps the sync part in the parsed JSON, so that a case can seed a value encodeSaved would not
  // write.
  const withSync = (sync: unknown) =>
    JSON.stringify({ ...JSON.parse(encodeSaved(signedIn)), sync });
  // Each row gives a label, the stored text, the tag expected and the ids expected, in the order
  // assets, quadrants, clocks. The first row has no sync part at all, so readSync falls back to no
  // revision and no ids. In the third the revision is a string but does not parse as one, so the
  // id a1 is given up with it.
  it.each([
    ['a record saved before revisions: none', encodeSaved(signedIn), null, [[], [], []]],
    [
      'a record with its revision: it and its ids',
      encodeSaved(signedIn, { revision, base }),
      '"acc:3"',
      [['a1'], ['0'], ['0']],
    ],
    [
      'ids without a readable revision: no ids, which could tell deletions wrongly',
      withSync({ revision: 'W/"x"', base: { assets: ['a1'], quadrants: [], clocks: [] } }),
      null,
      [[], [], []],
    ],
  ])('restored from %s', async (_label, root, tag, ids) => {
    const storage = createMemoryStorage();
    await storage.setItem(ROOT_KEY, root);
    const credentials = createMemoryCredentials();
    await credentials.setToken('tok');
    const store = makeStore(createTestServices({ storage, credentials }));
    await restoreStore(store);
    const { outbox } = store.services.sync;
    expect(outbox.revision()?.tag ?? null).toBe(tag);
    expect(
      [outbox.base().assets, outbox.base().quadrants, outbox.base().clocks].map((x) => [
        ...x.keys(),
      ]),
    ).toEqual(ids);
  });

  it('is written in the record with the slices it belongs to', async () => {
    const { store, storage } = setup();
    store.dispatch({ type: 'LOGIN_SUCCESS', token: 'tok' });
    store.services.sync.outbox.adopt(revision, base);
    await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS);
    // Read as raw JSON because decodeSaved returns the slices only. Base records whose value is
    // null come out as plain lists of ids.
    expect(JSON.parse(storage.data.get(ROOT_KEY)!).sync).toEqual({
      revision: '"acc:3"',
      base: { assets: ['a1'], quadrants: ['0'], clocks: ['0'], plain: {} },
    });
  });
});

describe('the token', () => {
  it('goes to the credential store, never into the record', async () => {
    const { store, storage, credentials } = setup();
    store.dispatch({ type: 'LOGIN_SUCCESS', token: 'tok-123' });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(credentials.token).toBe('tok-123');
    // Searches the raw text: readSaved sets the token to null whatever the record holds, so a
    // decoded record could not show a leak.
    expect(storage.data.get(ROOT_KEY)).not.toContain('tok-123');
  });

  it.each([
    ['LOGIN_STARTED', { type: 'LOGIN_STARTED' }],
    ['LOGIN_FAILURE', { type: 'LOGIN_FAILURE', error: {} }],
  ] as const)('is removed when %s clears it', async (_name, action) => {
    const { store, credentials } = setup();
    store.dispatch({ type: 'LOGIN_SUCCESS', token: 'tok' });
    store.dispatch(action);
    // Removing the token waits for no save delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(credentials.token).toBeNull();
  });

  it('is kept in the order set, even when the credential store is slow', async () => {
    const calls: string[] = [];
    const slow: CredentialStore = {
      getToken: async () => null,
      // Takes 50 ms and notes itself only when finished, while deleteToken notes itself at once.
      // Were the two not queued, the order would be delete, then set a, and a token already
      // cleared would stay stored.
      setToken: (t) => new Promise((r) => setTimeout(() => r(void calls.push(`set ${t}`)), 50)),
      deleteToken: async () => void calls.push('delete'),
    };
    const { store } = setup({ credentials: slow });
    store.dispatch({ type: 'LOGIN_SUCCESS', token: 'a' });
    store.dispatch({ type: 'LOGIN_STARTED' });
    await jest.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['set a', 'delete']);
  });
});

describe('LOGOUT', () => {
  it('wipes the saved record and the token, and leaves the route', async () => {
    const { store, credentials, saved } = setup();
    store.dispatch({ type: 'LOGIN_SUCCESS', token: 'tok' });
    store.dispatch({ type: 'CLOCK_FETCH_SUCCESS', clocks: [makeClock('0', 'tbc')] });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(saved().clock?.clocks.size).toBe(1);

    store.dispatch({ type: 'LOGOUT' });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(store.getState().nav).toBe(mainNav);
    expect(credentials.token).toBeNull();
    // The record is overwritten with the initial slices and not removed: a missing record would
    // decode to an empty object and fail this comparison.
    expect(saved()).toStrictEqual(initialSavedSlices);
  });
});

describe('restoring', () => {
  it('brings back every saved slice and the token; navigation starts at Splash', async () => {
    const before = setup();
    const fixture = savedFixture();
    // Apply the fixture as restoring would, then let persistence write it and the token.
    before.store.dispatch({ type: 'STORE_RESTORED', slices: fixture, token: 'tok-9' });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);

    // A second store over the same storage and credentials stands for the next start of the app.
    // It is given no route, so nav can only be the initial one.
    const after = makeStore(
      createTestServices({ storage: before.storage, credentials: before.credentials }),
    );
    await restoreStore(after);
    const { nav, ...slices } = after.getState();
    expect(nav).toEqual(initialNavState);
    // Requests of the earlier run are not brought back: none is under way now.
    expect(slices).toStrictEqual({
      ...fixture,
      authentication: {
        ...fixture.authentication,
        loggingIn: false,
        signingUp: false,
        deletingAccount: false,
        error: null,
        token: 'tok-9',
      },
    });
  });

  // Only a record that is there but cannot be used is one to tell the person about: storage
  // that cannot be read at all is taken for a first start.
  it.each([
    ['no record', createMemoryStorage(), false],
    ['a record that is not JSON', createMemoryStorage({ [ROOT_KEY]: '{"user":' }), true],
    [
      'storage that throws',
      { ...createMemoryStorage(), getItem: () => Promise.reject(new Error('locked')) },
      false,
    ],
    [
      'storage that throws at once',
      {
        ...createMemoryStorage(),
        // Throws before any promise exists, which a handler attached to the returned promise alone
        // would miss.
        getItem: () => {
          throw new Error('unavailable');
        },
      },
      false,
    ],
  ])('starts fresh from %s', async (_kind, storage: KeyValueStorage, unreadable: boolean) => {
    const store = makeStore(
      createTestServices({ storage, credentials: createMemoryCredentials() }),
    );
    await expect(restoreStore(store)).resolves.toEqual({ unreadable });
    const { nav: _nav, ...slices } = store.getState();
    expect(slices).toStrictEqual(initialSavedSlices);
  });

  it('restores nothing from a partly broken record: the user is signed out', async () => {
    const record = JSON.parse(encodeSaved(savedFixture()));
    // The path clock.clocks is neither a busy flag nor a kept error, so it may not be dropped and
    // the whole record is rejected, the valid sign-in included.
    record.clock.clocks = 5;
    const store = makeStore(
      createTestServices({
        storage: createMemoryStorage({ [ROOT_KEY]: JSON.stringify(record) }),
        credentials: {
          ...createMemoryCredentials(),
          // The credential store fails as well; restoring must still resolve and not reject.
          getToken: () => Promise.reject(new Error('x')),
        },
      }),
    );
    await expect(restoreStore(store)).resolves.toEqual({ unreadable: true });
    const { nav: _nav, ...slices } = store.getState();
    expect(slices).toStrictEqual(initialSavedSlices);
  });

  // Seeds storage and starts restoring; the caller awaits done. A string is stored as it stands,
  // so text that is not JSON can be seeded too, and a null token leaves the credential store
  // empty. The cast lets member names through that encodePending's type would refuse.
  function restoreFrom(record: unknown, token: string | null = 'tok', pending?: string[]) {
    const storage = createMemoryStorage({
      [ROOT_KEY]: typeof record === 'string' ? record : JSON.stringify(record),
      ...(pending ? { [PENDING_KEY]: encodePending(pending as never[]) } : {}),
    });
    const credentials = createMemoryCredentials();
    if (token) void credentials.setToken(token);
    const store = makeStore(createTestServices({ storage, credentials }));
    return { store, done: restoreStore(store) };
  }

  it('drops a bad optional value, logs its path and keeps the rest of the plan', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = JSON.parse(encodeSaved(savedFixture()));
    // What an older version saved for a custom percentage of NaN.
    record.clock.clocks[0].customEggPercentage = null;
    // readSaved drops one value per pass and checks again. The user slice is checked before the
    // clock slice, so user.updatingUser goes first, then clock.clocks.0.customEggPercentage, and
    // the third pass succeeds.
    record.user.updatingUser = 'yes';
    const { store, done } = restoreFrom(record);
    // Nothing to tell: the plan came back.
    await expect(done).resolves.toEqual({ unreadable: false });
    const s = store.getState();
    expect(s.authentication.isAuthenticated).toBe(true);
    expect(s.clock.clocks.size).toBe(savedFixture().clock.clocks.size);
    // The dropped field is absent and not undefined, whereas the busy flag below takes its
    // default, false.
    expect([...s.clock.clocks.values()][0]).not.toHaveProperty('customEggPercentage');
    expect(s.user.updatingUser).toBe(false);
    const logged = warn.mock.calls.flat().join('\n');
    expect(logged).toContain('clock.clocks.0.customEggPercentage');
    expect(logged).toContain('user.updatingUser');
    warn.mockRestore();
  });

  it('logs the failing path of a record it cannot use', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = JSON.parse(encodeSaved(savedFixture()));
    // A path four steps long like the droppable one above, but amount is not an optional field, so
    // the record is refused instead of losing an amount.
    record.asset.assets[1].amount = 12;
    const { store, done } = restoreFrom(record);
    await done;
    expect(store.getState().asset.assets.size).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('asset.assets.1.amount'));
    warn.mockRestore();
  });

  it('counts a session without its token as signed out, and forgets what was pending', async () => {
    const record = JSON.parse(encodeSaved(savedFixture()));
    const { store, done } = restoreFrom(record, null, ['assets']);
    await done;
    expect(store.getState().authentication.isAuthenticated).toBe(false);
    // Only the session ends: the plan's slices are still restored, while the pending list is
    // emptied.
    expect(store.getState().clock.clocks.size).toBeGreaterThan(0);
    expect(store.services.sync.outbox.pending().size).toBe(0);
  });

  it('brings back what was pending with the session', async () => {
    const record = JSON.parse(encodeSaved(savedFixture()));
    // The name nonsense is not a profile member, so decodePending rejects the entry and the two
    // valid names are lost with it.
    const { store, done } = restoreFrom(record, 'tok', ['assets', 'clocks', 'nonsense']);
    await done;
    // An entry with an unknown member is unreadable as a whole.
    expect([...store.services.sync.outbox.pending()]).toEqual([]);
    const again = restoreFrom(record, 'tok', ['assets', 'clocks']);
    await again.done;
    expect([...again.store.services.sync.outbox.pending()]).toEqual(['assets', 'clocks']);
  });
});
