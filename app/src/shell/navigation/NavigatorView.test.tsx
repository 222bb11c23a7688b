/*
 * Drives the navigator through a store from makeStore and checks which screens are mounted, shown
 * or hidden. One recording screen serves every route name and writes its mounts and unmounts to a
 * shared log, which setUp empties. The tests dispatch actions or press controls, then compare that
 * log, the visible elements and the depths told to the back button. Motion counts as reduced
 * unless a test switches it, so a popped screen normally leaves at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { BackButton } from '../../platform/backButtonTypes';
import { ActionTypes as T } from '../../store/actionTypes';
import type { AppAction } from '../../store/store';
import { makeStore } from '../../store/makeStore';
import { createTestServices } from '../../testing/services';
import { AppNavigator } from '../AppNavigator';
import { DrawerMenu } from '../DrawerMenu';
import { NextStepsTabBar } from '../../nextsteps/NextStepsTabBar';
import { goBack, navigate } from '../../store/nav/navActions';
import type { ScreenProps } from '../../store/nav/navigationProp';
import { ScreensContext } from './NavigatorView';

const events: string[] = [];
/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only when
 * the name starts with `mock`.
 */
let mockReduced = true;

// The splash clip is the platform's player, which does not load here.
jest.mock('../../platform/splashClip', () => ({ SplashClip: () => null }));
// `reduced` reads the variable at each call, but `subscribe` never notifies, so a test sets the
// variable before it renders.
jest.mock('../../platform/motion', () => ({
  motion: { reduced: () => mockReduced, subscribe: () => () => undefined, nativeDriver: false },
}));

/** Every screen notes when it is built and taken down, and offers the video player. */
function Recording({ route, navigation }: ScreenProps) {
  useEffect(() => {
    events.push(`mount ${route.name}`);
    return () => void events.push(`unmount ${route.name}`);
  }, [route.name]);
  return (
    <Pressable
      onPress={() => navigation.navigate('VideoPlayer', { videoUrl: null })}
      role="button"
      accessibilityLabel={`video from ${route.name}`}
    >
      <Text>{route.name}</Text>
    </Pressable>
  );
}

function setUp() {
  // Emptied in place, because Recording pushes to this same array; this also drops unmounts logged
  // when the previous test's tree was cleaned up.
  events.length = 0;
  const store = makeStore(createTestServices());
  const depths: number[] = [];
  let onBack: () => boolean = () => false;
  const backButton: BackButton = {
    listen: (handler) => {
      onBack = handler;
      return () => undefined;
    },
    setDepth: (depth) => void depths.push(depth),
  };
  render(
    <Provider store={store}>
      <ScreensContext.Provider
        value={{ screenFor: () => Recording, DrawerContent: DrawerMenu, TabBar: NextStepsTabBar }}
      >
        <AppNavigator store={store} backButton={backButton} />
      </ScreensContext.Provider>
    </Provider>,
  );
  const apply = (action: AppAction) => act(() => void store.dispatch(action));
  const pressBack = () => {
    let handled = false;
    // The handler may change the store, so it runs inside act and the screen is up to date before
    // the result is returned.
    act(() => {
      handled = onBack();
    });
    return handled;
  };
  return { store, apply, depths, pressBack };
}

/**
 * Throws when no visible element matches, so a length of 1 also rules out the same screen being
 * drawn twice.
 */
const shown = (name: string) =>
  screen.getAllByTestId(`screen-${name}`, { includeHiddenElements: false });

describe('the navigator', () => {
  beforeEach(() => {
    mockReduced = true;
  });

  it('keeps covered screens mounted and takes down only what goes away', () => {
    const { apply } = setUp();
    apply({ type: T.NAVIGATE_TO_MAIN });
    apply(navigate('IncomeSourcesQuadrant'));
    expect(events).toEqual([
      'mount Splash',
      'unmount Splash',
      'mount HomeScreen',
      'mount IncomeSources',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'video from IncomeSources' }));
    expect(shown('VideoPlayer')).toHaveLength(1);
    expect(
      screen.queryByTestId('screen-IncomeSources', { includeHiddenElements: false }),
    ).toBeNull();

    apply(goBack());
    apply(goBack());
    // Skips the four entries checked above. IncomeSources has no unmount before the player's,
    // which shows it stayed mounted underneath.
    expect(events.slice(4)).toEqual([
      'mount VideoPlayer',
      'unmount VideoPlayer',
      'unmount IncomeSources',
    ]);
    expect(shown('HomeScreen')).toHaveLength(1);
  });

  it('builds a drawer route when first shown and keeps it while another shows', () => {
    const { apply } = setUp();
    apply({ type: T.NAVIGATE_TO_MAIN });
    apply(navigate('Library'));
    apply(navigate('Home'));
    // Returning to Home adds no second mount, since Switcher only hid that route while Library
    // showed.
    expect(events).toEqual(['mount Splash', 'unmount Splash', 'mount HomeScreen', 'mount Library']);
    expect(shown('HomeScreen')).toHaveLength(1);
  });

  it('opens the drawer panel, and hides the tab bar under the video player', () => {
    const { apply } = setUp();
    apply({ type: T.NAVIGATE_TO_MAIN });
    apply(navigate('DrawerOpen'));
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-item-NextSteps'));
    expect(screen.queryByTestId('drawer-panel')).toBeNull();

    apply(navigate('Collaborate'));
    expect(screen.getByRole('tab', { name: 'Collaborate' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'video from CollaborateScreen' }));
    expect(shown('VideoPlayer')).toHaveLength(1);
    expect(screen.queryByRole('tab', { name: 'Collaborate' })).toBeNull();
  });

  it('runs the back rule for the system Back and tells the depth as it changes', () => {
    const { apply, pressBack, depths } = setUp();
    apply({ type: T.NAVIGATE_TO_MAIN });
    apply(navigate('ChoosePeople'));
    expect(pressBack()).toBe(true);
    expect(shown('HomeScreen')).toHaveLength(1);
    // HomeScreen has nothing beneath it to go back to, so the handler reports the press as not
    // handled.
    expect(pressBack()).toBe(false);
    // Depth is 1 with ChoosePeople on top and 0 after the first press; the second press changes
    // nothing and adds no entry.
    expect(depths.slice(-2)).toEqual([1, 0]);
  });

  it('keeps a leaving screen mounted while it slides away', async () => {
    mockReduced = false;
    jest.useFakeTimers();
    try {
      const { apply } = setUp();
      apply({ type: T.NAVIGATE_TO_MAIN });
      apply(navigate('ChoosePeople'));
      apply(goBack());
      // With motion on, StackView holds the popped route as `closing`, so its card is still drawn.
      expect(events).not.toContain('unmount ChoosePeople');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(events).toContain('unmount ChoosePeople');
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
