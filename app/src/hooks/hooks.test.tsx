/*
 * Tests the shared screen hooks against a real store from the harness, with a recording navigation
 * and the browser's alert queue in place of the device's. Hooks are rendered inside a wrapper that
 * supplies the store and tells them whether their screen is focused. The cases cover the
 * first-visit video, the one-at-a-time operation runner and the server error alert.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { webAlertQueue } from '../platform/alertQueue';
import type { MemoryAnalytics } from '../platform/analyticsMemory';
import type { Navigation } from '../store/nav/navigationProp';
import type { Route } from '../store/nav/navState';
import type { AppThunk } from '../store/store';
import { makeHarness, settle, type Harness } from '../testing/harness';
import { playOnFirstVisit, useFirstShow } from './firstShow';
import { useOperation } from './operation';
import { ScreenContext } from './ScreenContext';
import { NO_REPLY_MESSAGE, useServerErrorAlert } from './serverError';

// The browser's alerts, whose queue the test can read.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.web'));

const route: Route = { name: 'IncomeSources', key: 'IncomeSources-1' };

/**
 * `focused` lets two hooks on one store play a shown screen and a covered one.
 */
function wrapperFor(h: Harness, focused = true) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={h.store}>
        <ScreenContext.Provider value={{ route, focused }}>{children}</ScreenContext.Provider>
      </Provider>
    );
  };
}

/**
 * Records each `navigate` call as its argument list, so a test can compare both the route name and
 * its parameters; the other methods are bare mocks.
 */
function fakeNavigation(): Navigation & { opened: unknown[][] } {
  const opened: unknown[][] = [];
  return {
    opened,
    navigate: (...args: unknown[]) => void opened.push(args),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    toggleDrawer: jest.fn(),
  } as Navigation & { opened: unknown[][] };
}

/**
 * The file name at the end, `tbc_income.mp4`, is what the played list is expected to hold, not the
 * whole address.
 */
const video = { uri: 'http://127.0.0.1/media/videos/tbc_income.mp4' };

describe('the first-visit video rule', () => {
  it('plays an unplayed video once and records it at once', () => {
    const h = makeHarness({ signedInAs: 'ann@example.com' });
    const navigation = fakeNavigation();
    expect(h.store.dispatch(playOnFirstVisit(navigation, video))).toBe(true);
    expect(navigation.opened).toEqual([['VideoPlayer', { videoUrl: video }]]);
    // Checked with no wait after the dispatch, so the name has to be in the list before any reply
    // could come.
    expect(h.state().user.videosPlayed).toEqual(['tbc_income.mp4']);
    // The second dispatch finds the name in the list and returns false, leaving the single
    // recorded navigation as it was.
    expect(h.store.dispatch(playOnFirstVisit(navigation, video))).toBe(false);
    expect(navigation.opened).toHaveLength(1);
  });

  it('logs the screen view before the video, once however often the screen redraws', () => {
    const h = makeHarness();
    const navigation = fakeNavigation();
    const { rerender } = renderHook(
      () => useFirstShow(navigation, { screenView: 'IncomeAssets', video }),
      { wrapper: wrapperFor(h) },
    );
    // The options object is new on each draw, so this also shows that fresh options don't set off
    // a second log or video.
    rerender({});
    const analytics = h.services.analytics as MemoryAnalytics;
    expect(analytics.items.map((item) => item.name)).toEqual(['IncomeAssets']);
    expect(navigation.opened).toHaveLength(1);
  });
});

describe('useOperation', () => {
  /** An operation that completes when told to, or ends without completing. */
  function controlled() {
    // Gives the test separate control of the two ways an operation can finish: `done` reports
    // completion, while `end` merely resolves the promise.
    const calls: { done: () => void; end: (ok: boolean) => void }[] = [];
    const operation =
      (done: () => void): AppThunk<Promise<boolean>> =>
      () =>
        new Promise<boolean>((resolve) => calls.push({ done, end: resolve }));
    return { calls, operation };
  }

  it('ignores a second tap while the first runs, and follows the completion', async () => {
    const h = makeHarness();
    const { result } = renderHook(() => useOperation(), { wrapper: wrapperFor(h) });
    const { calls, operation } = controlled();
    const then = jest.fn();
    act(() => void result.current.run(operation, then));
    expect(result.current.running).toBe(true);
    // Refused by the ref inside the hook, so the operation is not even started: `calls` still
    // holds one entry.
    act(() => expect(result.current.run(operation, then)).toBe(false));
    expect(calls).toHaveLength(1);
    // Completion comes first and the promise ends after it. The runner settles once, so the later
    // ending must not call `then` again.
    await act(async () => {
      calls[0]?.done();
      calls[0]?.end(true);
      // Gives the promise handlers time to run inside `act`, so their state updates are applied
      // before the expectations.
      await settle();
    });
    expect(then).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(false);
  });

  it('frees the screen when the operation ends without completing', async () => {
    const h = makeHarness();
    const { result } = renderHook(() => useOperation(), { wrapper: wrapperFor(h) });
    const { calls, operation } = controlled();
    const then = jest.fn();
    act(() => void result.current.run(operation, then));
    await act(async () => {
      // The promise ends without `done`, which frees the runner but skips `then`. The runner acts
      // on the ending itself and does not read the false.
      calls[0]?.end(false);
      await settle();
    });
    expect(then).not.toHaveBeenCalled();
    expect(result.current.running).toBe(false);
    // A return of true proves the internal lock was released, not just the `running` flag that is
    // drawn.
    act(() => expect(result.current.run(operation, then)).toBe(true));
  });
});

describe('useServerErrorAlert', () => {
  afterEach(() => {
    // The queue is shared by the tests in this module, so an alert left by a failed case would
    // show up in the next. Each answer brings up the following alert until none is left.
    for (let alert = webAlertQueue.current(); alert; alert = webAlertQueue.current())
      webAlertQueue.answer(alert.id);
  });

  it.each([
    [
      'a refusal',
      { email: 'This address is already registered' },
      { title: 'Error', message: 'This address is already registered' },
    ],
    ['no reply', {}, { title: NO_REPLY_MESSAGE }],
  ])('reports %s once, from the screen that is shown only', (_kind, error, shown) => {
    const h = makeHarness();
    // Both hooks listen to the same store; only the second belongs to a focused screen, so one
    // failure must give one alert and not two.
    renderHook(() => useServerErrorAlert(), { wrapper: wrapperFor(h, false) });
    renderHook(() => useServerErrorAlert(), { wrapper: wrapperFor(h, true) });
    act(() => void h.store.dispatch({ type: 'LOGIN_FAILURE', error }));
    expect(webAlertQueue.current()).toMatchObject(shown);
    // `toMatchObject` ignores extra properties, so the no-reply case needs this line to prove that
    // its alert has a title and no message.
    expect(webAlertQueue.current()?.message).toBe('message' in shown ? shown.message : undefined);
    webAlertQueue.answer(webAlertQueue.current()?.id ?? 0);
    // An empty queue after one answer shows that the unfocused screen added no alert of its own.
    expect(webAlertQueue.current()).toBeNull();
  });
});
