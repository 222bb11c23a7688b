import * as SplashScreen from 'expo-splash-screen';

export type LaunchScreen = {
  /** Takes the platform's launch screen away; the app's first drawing is on screen by then. */
  hide(): Promise<void>;
};

// Keep the launch screen until the root has drawn, instead of the platform's own timing.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const launchScreen = {
  hide: () => SplashScreen.hideAsync().catch(() => undefined),
} satisfies LaunchScreen;
