/*
 * Tests the player screen and the Welcome route against a store harness, a fake navigation and a
 * fake platform player. The fake player draws nothing: it writes what it was given into
 * mockPlayer, and the tests set its progress or signal its end through the same object. Each test
 * renders a screen, presses its control or ends the video, then checks the analytics items, the
 * orientation calls and the navigation. As mockPlayer is shared by the whole file, beforeEach
 * resets its progress and counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Provider } from 'react-redux';

import type { MemoryAnalytics } from '../platform/analyticsMemory';
import { orientation } from '../platform/orientation';
import type { VideoPlayerProps, VideoProgress } from '../platform/videoPlayerTypes';
import type { Navigation } from '../store/nav/navigationProp';
import type { Route } from '../store/nav/navState';
import type { VideoParams } from '../store/nav/routes';
import { makeHarness, type Harness } from '../testing/harness';
import { ScreenContext } from '../hooks/ScreenContext';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { VideoCatalogue } from '../hooks/videoCatalogue';
import { WelcomeScreen } from './WelcomeScreen';

// Both calls resolve at once, so code that waits on them goes on. clearAllMocks forgets their
// calls between tests but keeps these implementations.
jest.mock('../platform/orientation', () => ({
  orientation: {
    lockPortrait: jest.fn(async () => undefined),
    unlock: jest.fn(async () => undefined),
  },
}));

/** The platform player stood in for: where it stands is set by the test, its end signalled. */
const mockPlayer = {
  progress: { position: 0, duration: 0 } as VideoProgress,
  paused: 0,
  // Replaced by the screen's own onEnd when the fake renders; calling it plays the part of the
  // video reaching its end.
  end: () => undefined as void,
  uri: '' as string | undefined,
  mounts: 0,
};
// Jest lifts this call above the imports, and lets its factory refer to an outer variable when the
// name starts with "mock". mockPlayer is read when the fake renders, by which time it has been set
// up.
jest.mock('../platform/videoPlayer', () => ({
  VideoPlayer: function FakePlayer({ uri, onEnd, ref }: VideoPlayerProps) {
    mockPlayer.uri = uri;
    // Assigned on every render, so a test calls the latest handler and not one from an earlier
    // render.
    mockPlayer.end = onEnd;
    // The empty dependency list makes this count mounts and not renders, which is how the Welcome
    // test tells a player built anew from one drawn again. React is required here because the
    // lifted factory cannot use the file's imports.
    jest.requireActual<typeof ReactModule>('react').useEffect(() => {
      mockPlayer.mounts += 1;
    }, []);
    // The handle the screen reaches through its ref. progress reads mockPlayer when called, so a
    // test may set the position after rendering.
    jest.requireActual<typeof ReactModule>('react').useImperativeHandle(ref, () => ({
      pause: () => void (mockPlayer.paused += 1),
      progress: () => mockPlayer.progress,
    }));
    return null;
  },
}));

const intro = VideoCatalogue.introVideo;

function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    toggleDrawer: jest.fn(),
  } satisfies Navigation;
}

type Shown = { h: Harness; navigation: ReturnType<typeof fakeNavigation>; unmount(): void };

/**
 * Renders either screen with a fresh store and navigation. The route goes in both as a prop and
 * through ScreenContext, where focused stays true, so a pause counted here does not come from
 * losing focus.
 */
function showPlayer(params: VideoParams, name: 'VideoPlayer' | 'Welcome' = 'VideoPlayer'): Shown {
  const h = makeHarness();
  const navigation = fakeNavigation();
  const route: Route = { name, key: `${name}-1`, params };
  const Screen = name === 'Welcome' ? WelcomeScreen : VideoPlayerScreen;
  const { unmount } = render(
    <Provider store={h.store}>
      <ScreenContext.Provider value={{ route, focused: true }}>
        <Screen navigation={navigation} route={route as never} />
      </ScreenContext.Provider>
    </Provider>,
  );
  return { h, navigation, unmount };
}

/**
 * Everything the harness's in-memory analytics recorded, screen views and events together, in
 * order.
 */
const logged = (h: Harness) => (h.services.analytics as MemoryAnalytics).items;
const belowHalf = (h: Harness) =>
  logged(h).filter((item) => item.name === '50_percent_or_less_watched');

// uri and end are not reset: they keep the last test's values until a player renders again.
beforeEach(() => {
  jest.clearAllMocks();
  mockPlayer.progress = { position: 0, duration: 0 };
  mockPlayer.paused = 0;
  mockPlayer.mounts = 0;
});

describe('the video player', () => {
  it('logs its screen view and the video when shown, and lets the screen turn', () => {
    const { h } = showPlayer({ videoUrl: intro });
    expect(mockPlayer.uri).toBe(intro.uri);
    // Exact equality fixes the order too: the screen view first, then the video, named by its file
    // and not by its full address.
    expect(logged(h)).toEqual([
      { type: 'screen_view', name: 'VideoPlayer', screenClass: 'VideoPlayer' },
      { type: 'event', name: 'VideoPlayed', params: { videoUrl: '01_Intro.mp4' } },
    ]);
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  // The limit is strict: 59 of 120 seconds logs the event, 60 of 120 does not. A duration of 0
  // gives no share to judge, so nothing is logged before the video has loaded.
  it.each([
    ['a second before half', 59, 120, true],
    ['at exactly half', 60, 120, false],
    ['at the end', 120, 120, false],
    ['before the video loaded', 0, 0, false],
  ])('closed %s: below-half event %s', (_case, position, duration, logs) => {
    const { h, navigation } = showPlayer({ videoUrl: intro });
    mockPlayer.progress = { position, duration };
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(belowHalf(h)).toEqual(
      logs
        ? [
            {
              type: 'event',
              name: '50_percent_or_less_watched',
              params: { videoName: '01_Intro.mp4' },
            },
          ]
        : [],
    );
    expect(orientation.lockPortrait).toHaveBeenCalled();
    expect(mockPlayer.paused).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes on to the next screen when the video ends, once even if closed as well', () => {
    const { h, navigation } = showPlayer({ videoUrl: intro, nextScreen: 'Main' });
    mockPlayer.progress = { position: 30, duration: 30 };
    // The end and the press both lead to done, so the press after it must change nothing: one
    // navigate, and no goBack.
    act(() => mockPlayer.end());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Main');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(belowHalf(h)).toEqual([]);
  });

  it('takes none of the done steps when left by the system back, but turns back to portrait', () => {
    const { h, navigation, unmount } = showPlayer({ videoUrl: intro, nextScreen: 'Main' });
    // 1 of 30 seconds would log the below-half event if closed by the button; unmounting must log
    // nothing.
    mockPlayer.progress = { position: 1, duration: 30 };
    unmount();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(belowHalf(h)).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('says so when there is no video to play, and still closes', () => {
    // With a null video no player is mounted, so Close has to work without a player handle.
    const { navigation } = showPlayer({ videoUrl: null });
    expect(screen.getByRole('alert')).toHaveTextContent(/cannot be played/);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the Welcome route', () => {
  it('plays the introduction with the menu button in place of the close button', () => {
    const { h, navigation } = showPlayer({ videoUrl: intro, openedFromSideMenu: true }, 'Welcome');
    expect(mockPlayer.uri).toBe(intro.uri);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(navigation.navigate).toHaveBeenCalledWith('DrawerOpen');
    // Watched from the menu, the video is not added to the list of videos played.
    expect(h.state().user.videosPlayed).toEqual([]);
  });

  it('starts afresh each time it is chosen, and is taken down while another route shows', () => {
    const h = makeHarness();
    const navigation = fakeNavigation();
    // Both flags of the context are arguments, and the tree keeps its shape, so rerender keeps
    // WelcomeScreen's state and its count carries on.
    const chosen = (focused: boolean, route: Route) => (
      <Provider store={h.store}>
        <ScreenContext.Provider value={{ route, focused }}>
          <WelcomeScreen navigation={navigation} route={route as never} />
        </ScreenContext.Provider>
      </Provider>
    );
    const first: Route = { name: 'Welcome', key: 'Welcome-1', params: { videoUrl: intro } };
    const { rerender } = render(chosen(true, first));
    // Chosen again while it shows: the drawer hands it a new route record.
    rerender(chosen(true, { ...first }));
    // The copied route has the same key and params, but another identity is enough: the first
    // mount plus this one make 2.
    expect(mockPlayer.mounts).toBe(2);
    rerender(chosen(false, first));
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(orientation.lockPortrait).toHaveBeenCalled();
    rerender(chosen(true, first));
    // Losing focus took the player down and added no mount; coming back makes the third.
    expect(mockPlayer.mounts).toBe(3);
    const views = logged(h).filter((item) => item.type === 'screen_view');
    // One screen view for each of the three mounts.
    expect(views).toHaveLength(3);
  });
});
