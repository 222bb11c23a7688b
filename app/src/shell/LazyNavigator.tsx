import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GradientBackground } from '../ui/GradientBackground';
import { Palette } from '../ui/palette';
import type { AppNavigator } from './AppNavigator';
import { ScreensContext, type ScreenRegistry } from './navigation/registry';

type NavigatorProps = ComponentProps<typeof AppNavigator> & {
  /** The screens the navigator draws; the app's own by default. */
  screens?: ScreenRegistry;
};

function load(): Promise<{ default: ComponentType<NavigatorProps> }> {
  return import('./navigatorChunk').then(({ AppNavigator, appScreens }) => ({
    default: function LoadedNavigator({ screens = appScreens, ...props }: NavigatorProps) {
      return (
        <ScreensContext.Provider value={screens}>
          <AppNavigator {...props} />
        </ScreensContext.Provider>
      );
    },
  }));
}

/**
 * Settles once the first frame is on screen. Fetched any earlier, the chunk arrives (on a fast
 * link) and is run before the splash screen is painted, which a slow phone's CPU then feels.
 */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

// Fetched from the first frame on, while the splash screen shows and the saved slices are
// read, so that the first screen after the splash never waits for it.
let loaded: ComponentType<NavigatorProps> | null = null;
const firstLoad = afterFirstFrame()
  .then(load)
  .then((chunk) => {
    loaded = chunk.default;
    return chunk;
  });
const FirstNavigator = lazy(() => firstLoad);

/**
 * Settles when the first fetch of the navigator's code has, either way: drawn after that, it
 * draws at once (a suspended first drawing would hold its screens back a little longer), or
 * shows its failure. The failure itself is not an unhandled rejection.
 */
export const navigatorSettled: Promise<void> = firstLoad.then(
  () => undefined,
  () => undefined,
);

type BoundaryProps = { children: ReactNode; onRetry(): void };

/** A navigator whose code could not be fetched (the connection dropped) offers another try. */
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn(`The app's screens could not be loaded (${String(error)}).`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <GradientBackground style={styles.failure}>
        <Text style={styles.message} role="alert">
          Quorvan could not finish loading. Check your connection, then try again.
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="Try again"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="load-retry"
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </GradientBackground>
    );
  }
}

/**
 * The navigator, loaded on demand with every screen behind it; `fallback` shows until its code
 * has come.
 */
export function LazyNavigator({ fallback, ...props }: NavigatorProps & { fallback: ReactNode }) {
  const [Navigator, setNavigator] = useState<ComponentType<NavigatorProps>>(
    () => loaded ?? FirstNavigator,
  );
  return (
    <LoadFailure onRetry={() => setNavigator(() => lazy(load))}>
      <Suspense fallback={fallback}>
        <Navigator {...props} />
      </Suspense>
    </LoadFailure>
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
