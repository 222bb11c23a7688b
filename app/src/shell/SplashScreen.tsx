import { GradientBackground } from '../ui/GradientBackground';

/** The splash screen: the background alone, no controls. Also shown while the store restores. */
export function SplashScreen() {
  return <GradientBackground />;
}
