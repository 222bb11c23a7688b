import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { contrastSettled } from '../platform/contrast';
import { launchScreen as deviceLaunchScreen, type LaunchScreen } from '../platform/launchScreen';
import { serviceWorker } from '../platform/serviceWorker';
import { GradientBackground } from '../ui/GradientBackground';
import { Palette } from '../ui/palette';
import type { AppProps } from './App';
import { SplashStandIn } from './SplashScreen';

// The first script holds this file and what the splash screen needs to be drawn, nothing more:
// the store, start-up and every screen come in the app's chunk, which runs while a splash shows:
// in a browser the page's own, before the root's first drawing (`loadAhead`); on a phone the
// root's, drawn first.

type RootProps = AppProps & {
  /** Tests pass their own; the app hides the platform's. */
  launchScreen?: LaunchScreen;
};

// The contrast setting is read first, so that the first screens do not draw in one shade and
// at once again in the other.
// The worker is registered once the app's code has come, by the first try or a later one: a page
// whose first fetch failed is otherwise never kept for offline use.
function load(): Promise<ComponentType<AppProps>> {
  return contrastSettled
    .then(() => import('./appChunk'))
    .then(({ App }) => {
      serviceWorker.register();
      return App;
    });
}

/**
 * Settles once a frame has been painted. Run any earlier, the chunk would hold back the root's
 * first drawing, the one that takes the launch screen away, which a slow phone's CPU feels.
 */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

let loaded: ComponentType<AppProps> | null = null;
let firstLoad: Promise<ComponentType<AppProps>> | undefined;
let settle: () => void = () => undefined;

/** Settles when the first fetch of the app's code has, either way; the failure is no rejection. */
export const appSettled = new Promise<void>((resolve) => (settle = resolve));

/** The app's code, asked for once, once `after` settles. */
function startLoad(after: () => Promise<void>): Promise<ComponentType<AppProps>> {
  if (firstLoad) return firstLoad;
  firstLoad = after()
    .then(load)
    .then((App) => (loaded = App));
  firstLoad.then(settle, settle);
  return firstLoad;
}

/** The app's code, after the root's first drawing is on screen. */
const loadFirst = () => startLoad(afterFirstFrame);

/**
 * The app's code, asked for before the root is first drawn. Where the page's own splash covers
 * the screen until then, the root's first drawing is then the app's, and the root's own splash,
 * drawn only to be replaced at once, is skipped. Settles either way.
 */
export function loadAhead(): Promise<void> {
  startLoad(() => Promise.resolve()).catch(() => undefined);
  return appSettled;
}

type Loading = { App: ComponentType<AppProps> | null; failed: boolean };

/**
 * The root: its first drawing is the splash screen, which takes the platform's launch screen
 * away; the app behind it, with the store and every screen, draws the same splash screen until
 * the saved slices are restored. Its code failing to come, the root offers another try.
 */
export function Root({ launchScreen = deviceLaunchScreen, ...props }: RootProps) {
  // Not React.lazy: a suspended boundary keeps its fallback a while after the code has come.
  const [{ App, failed }, setLoading] = useState<Loading>({ App: loaded, failed: false });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void launchScreen.hide();
  }, [launchScreen]);

  useEffect(() => {
    if (App) return;
    let live = true;
    (attempt === 0 ? loadFirst() : load()).then(
      (loadedApp) => live && setLoading({ App: loadedApp, failed: false }),
      (error: unknown) => {
        console.warn(`The app's screens could not be loaded (${String(error)}).`);
        if (live) setLoading({ App: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [App, attempt]);

  if (App) return <App {...props} />;
  if (!failed) return <SplashStandIn />;
  return (
    <GradientBackground style={styles.failure}>
      <Text style={styles.message} role="alert">
        Quorvan could not finish loading. Check your connection, then try again.
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="Try again"
        onPress={() => {
          setLoading({ App: null, failed: false });
          setAttempt((n) => n + 1);
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="load-retry"
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  failure: { justifyContent: 'center', alignItems: 'center', padding: 32 },
  message: {
    color: Palette.white,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    borderWidth: 1,
    borderColor: Palette.white,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  buttonText: { color: Palette.white, fontSize: 14 },
});
