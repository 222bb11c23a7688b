/*
 * Runs `Root` through start-up with fake layers that write to one shared log, so a single array
 * shows the order of events. Restoring stays pending until a test calls `finishRestore`, which
 * lets the state in between be checked. `Root` keeps its loaded code at module level, so the first
 * test is the one that sees the splash before that code comes; the second starts with the app
 * already loaded. The order of the tests therefore matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createMemoryAnalytics } from '../platform/analyticsMemory';
import type { BackButton } from '../platform/backButtonTypes';
import { makeStore } from '../store/makeStore';
import { createTestServices } from '../testing/services';
import { activeLeaf } from '../store/nav/navReducer';
import { OPEN_ELSEWHERE_MESSAGE } from './App';
import type { LaunchScreen } from '../platform/launchScreen';
import { appSettled, Root } from './Root';
import type { StartupLayers } from './startupLayers';

// The clip itself is the platform's; here it only has to be there.
jest.mock('../platform/splashClip', () => ({ SplashClip: () => null }));

function setUp() {
  const log: string[] = [];
  const analytics = createMemoryAnalytics({ enabled: false });
  const store = makeStore(
    createTestServices({
      analytics: {
        ...analytics,
        // Logs the switch, then passes it on, so the memory analytics still keeps its own state.
        setCollectionEnabled(on) {
          log.push(on ? 'analytics on' : 'analytics off');
          analytics.setCollectionEnabled(on);
        },
      },
    }),
  );
  // Runs after each dispatch but logs the route only when it differs from the last entry: two
  // dispatches in a row on SplashVideo leave one entry.
  store.subscribe(() => {
    const leaf = activeLeaf(store.getState().nav).name;
    if (log[log.length - 1] !== leaf) log.push(leaf);
  });

  // Does nothing until `restore` runs and puts the real resolver here.
  let finishRestore: () => void = () => undefined;
  const backButton: BackButton = { listen: () => () => undefined, setDepth: () => undefined };
  const launchScreen: LaunchScreen = { hide: async () => void log.push('launch screen hidden') };
  const layers: StartupLayers = {
    orientation: {
      lockPortrait: async () => void log.push('portrait lock'),
      unlock: async () => void log.push('unlock'),
    },
    backButton,
    restore: () => {
      log.push('restore');
      return new Promise<void>((resolve) => {
        finishRestore = () => {
          log.push('restored');
          resolve();
        };
      });
    },
    persist: () => {
      log.push('saving');
      return () => undefined;
    },
  };
  // The arrow looks the variable up when called. Returning `finishRestore` itself would hand out
  // the initial no-op, and restoring would never end.
  return { log, store, layers, launchScreen, finishRestore: () => finishRestore() };
}

describe('start-up', () => {
  it('runs in order: launch screen hidden; with the app’s code analytics on, portrait lock, restore; splash video', async () => {
    const { log, store, layers, launchScreen, finishRestore } = setUp();
    render(<Root store={store} layers={layers} launchScreen={launchScreen} />);

    // The first drawing is the splash screen, before the app's code has come.
    expect(log).toEqual(['launch screen hidden']);
    expect(screen.getByTestId('screen-Splash')).toBeTruthy();

    // Waiting inside `act` also applies the state update that swaps the splash for the app, and
    // runs the app's effects, before the log is read.
    await act(() => appSettled);
    // While the saved slices are read, the splash screen stands in for the navigator.
    expect(log).toEqual(['launch screen hidden', 'analytics on', 'portrait lock', 'restore']);
    expect(screen.getByTestId('screen-Splash')).toBeTruthy();
    expect(activeLeaf(store.getState().nav).name).toBe('Splash');

    // Saving must start only after restoring, or the initial state could be saved over the slices
    // still being read.
    await act(async () => finishRestore());
    expect(log).toEqual([
      'launch screen hidden',
      'analytics on',
      'portrait lock',
      'restore',
      'restored',
      'saving',
      'SplashVideo',
    ]);
    expect(screen.getByTestId('screen-SplashVideo')).toBeTruthy();
  });

  it('waits, saying so, while Quorvan is open in another tab, and starts once it is closed', async () => {
    const { log, store, layers, finishRestore } = setUp();
    let release: () => void = () => undefined;
    const tabLock = {
      // Reports the wait at once and stays pending until `release` is called, as if another tab
      // held the lock.
      acquire: (onWaiting: () => void) =>
        new Promise<void>((resolve) => {
          onWaiting();
          release = resolve;
        }),
    };
    render(<Root store={store} layers={{ ...layers, tabLock }} />);
    await act(() => appSettled);
    expect(screen.getByRole('alert')).toHaveTextContent(OPEN_ELSEWHERE_MESSAGE);
    // Restoring waits for the lock, so nothing is read while the other tab is open.
    expect(log).not.toContain('restore');
    await act(async () => release());
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => finishRestore());
    // Only the last three entries matter here; the first test covers the earlier ones.
    expect(log.slice(-3)).toEqual(['restored', 'saving', 'SplashVideo']);
  });
});
