import { lazy } from 'react';

import type { ScreenComponent } from '../store/nav/navigationProp';
import type { RouteName } from '../store/nav/routes';
import { DrawerMenu } from './DrawerMenu';
import type { ScreenRegistry } from './navigation/registry';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SplashScreen } from './SplashScreen';
import { SplashVideoScreen } from './SplashVideoScreen';

/**
 * The screen drawn for each route name that is not a navigator. A name without an entry gets
 * the placeholder until its screen is built. Heavy, rarely used screens are entered with
 * React.lazy, so that their code stays out of the first download.
 */
const videoScreens = () => import('../videos/screens');
const VideoPlayerScreen = lazy(() =>
  videoScreens().then((m) => ({ default: m.VideoPlayerScreen })),
);
const WelcomeScreen = lazy(() => videoScreens().then((m) => ({ default: m.WelcomeScreen })));
const LibraryScreen = lazy(() => videoScreens().then((m) => ({ default: m.LibraryScreen })));

const screens: ReadonlyMap<RouteName, ScreenComponent> = new Map<RouteName, ScreenComponent>([
  ['Splash', SplashScreen],
  ['SplashVideo', SplashVideoScreen],
  // Each screen reads the parameters of its own route name.
  ['VideoPlayer', VideoPlayerScreen as ScreenComponent],
  ['Welcome', WelcomeScreen as ScreenComponent],
  ['Library', LibraryScreen as ScreenComponent],
]);

export function screenFor(name: RouteName): ScreenComponent {
  return screens.get(name) ?? PlaceholderScreen;
}

/** What Root hands the renderer: the app's screens and its side menu. */
export const appScreens: ScreenRegistry = { screenFor, DrawerContent: DrawerMenu };
