import { act, render, screen } from '@testing-library/react-native';
import { createMemoryAnalytics } from '../platform/analyticsMemory';
import type { BackButton } from '../platform/backButtonTypes';
import { makeStore } from '../store/makeStore';
import { createTestServices } from '../testing/services';
import { activeLeaf } from '../store/nav/navReducer';
import { navigatorSettled } from './LazyNavigator';
import { OPEN_ELSEWHERE_MESSAGE, Root } from './Root';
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
        setCollectionEnabled(on) {
          log.push(on ? 'analytics on' : 'analytics off');
          analytics.setCollectionEnabled(on);
        },
      },
    }),
  );
  store.subscribe(() => {
    const leaf = activeLeaf(store.getState().nav).name;
    if (log[log.length - 1] !== leaf) log.push(leaf);
  });

  let finishRestore: () => void = () => undefined;
  const backButton: BackButton = { listen: () => () => undefined, setDepth: () => undefined };
  const layers: StartupLayers = {
    launchScreen: { hide: async () => void log.push('launch screen hidden') },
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
  return { log, store, layers, finishRestore: () => finishRestore() };
}

describe('start-up', () => {
  it('runs in order: analytics on, launch screen hidden, portrait lock, restore, splash video', async () => {
    const { log, store, layers, finishRestore } = setUp();
    render(<Root store={store} layers={layers} />);

    // While the saved slices are read, the splash screen stands in for the navigator.
    expect(log).toEqual(['analytics on', 'launch screen hidden', 'portrait lock', 'restore']);
    expect(screen.getByTestId('screen-Splash')).toBeTruthy();
    expect(activeLeaf(store.getState().nav).name).toBe('Splash');

    await act(async () => {
      finishRestore();
      // The navigator's code is fetched from the first frame on.
      await navigatorSettled;
    });
    expect(log).toEqual([
      'analytics on',
      'launch screen hidden',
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
      acquire: (onWaiting: () => void) =>
        new Promise<void>((resolve) => {
          onWaiting();
          release = resolve;
        }),
    };
    render(<Root store={store} layers={{ ...layers, tabLock }} />);
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(OPEN_ELSEWHERE_MESSAGE);
    expect(log).not.toContain('restore');
    await act(async () => release());
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => finishRestore());
    expect(log.slice(-3)).toEqual(['restored', 'saving', 'SplashVideo']);
  });
});
