import type { ScreenComponent } from '../store/nav/navigationProp';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SplashScreen } from './SplashScreen';
import { SplashVideoScreen } from './SplashVideoScreen';

/**
 * The screen drawn for each route name that is not a navigator. A name without an entry gets
 * the placeholder until its screen is built. Heavy, rarely used screens are entered with
 * React.lazy, so that their code stays out of the first download.
 */
const screens: ReadonlyMap<string, ScreenComponent> = new Map<string, ScreenComponent>([
  ['Splash', SplashScreen],
  ['SplashVideo', SplashVideoScreen],
]);

export function screenFor(name: string): ScreenComponent {
  return screens.get(name) ?? PlaceholderScreen;
}
