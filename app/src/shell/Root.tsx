import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { AppStore } from '../store/makeStore';
import { AlertHost } from '../ui/AlertHost';
import { LazyNavigator, navigatorSettled } from './LazyNavigator';
import type { ScreenRegistry } from './navigation/registry';
import { showSplashVideo } from '../store/operations/startup';
import { SplashScreen } from './SplashScreen';
import { createDeviceStore } from './services';
import { deviceLayers, type StartupLayers } from './startupLayers';

// Without metrics to start from, the provider draws nothing until it has measured the screen,
// and the splash screen would miss the restore it stands for. Browsers report none up front.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = {
  /** Tests pass their own store and layers; the app makes the real ones. */
  store?: AppStore;
  layers?: StartupLayers;
  /** The screens the navigator draws; the app's own by default. */
  screens?: ScreenRegistry;
};

function makeStore(given: AppStore | undefined): AppStore {
  const store = given ?? createDeviceStore();
  // Before anything is shown, so that the first screen's view is collected.
  store.services.analytics.setCollectionEnabled(true);
  return store;
}

/**
 * The root: the store at its initial values with navigation at Splash; after the first drawing
 * the launch screen goes, the screen is held in portrait and the saved slices are restored
 * while the splash screen shows; then the splash video. The navigator and every screen are a
 * chunk of their own, fetched meanwhile.
 */
export function Root({ store: given, layers = deviceLayers, screens }: Props) {
  const [store] = useState(() => makeStore(given));
  const [restored, setRestored] = useState(false);
  const [openElsewhere, setOpenElsewhere] = useState(false);

  useEffect(() => {
    let live = true;
    let stopSaving: (() => void) | undefined;
    void layers.launchScreen.hide();
    void layers.orientation.lockPortrait();
    const start = () => {
      setOpenElsewhere(false);
      const restoring = layers.restore(store).then(() => {
        if (live) stopSaving = layers.persist(store);
      });
      // The navigator's code has been coming all the while; the splash video is its first screen.
      void Promise.all([restoring, navigatorSettled]).then(() => {
        if (!live) return;
        setRestored(true);
        store.dispatch(showSplashVideo());
      });
    };
    if (layers.tabLock) {
      void layers.tabLock.acquire(() => live && setOpenElsewhere(true)).then(() => live && start());
    } else {
      start();
    }
    return () => {
      live = false;
      stopSaving?.();
    };
  }, [store, layers]);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <View style={styles.fill}>
          {restored ? (
            // Its code failing to come, the navigator's own failure screen offers another try.
            <LazyNavigator
              store={store}
              backButton={layers.backButton}
              screens={screens}
              fallback={splash}
            />
          ) : (
            <View style={styles.fill} testID="screen-Splash">
              <SplashScreen />
              {openElsewhere ? (
                <View style={styles.notice}>
                  <Text accessibilityRole="alert" style={styles.noticeText}>
                    {OPEN_ELSEWHERE_MESSAGE}
                  </Text>
                </View>
              ) : null}
            </View>
          )}
        </View>
        <AlertHost />
      </SafeAreaProvider>
    </Provider>
  );
}

export const OPEN_ELSEWHERE_MESSAGE =
  'Quorvan is open in another tab. Close it there to use Quorvan here.';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  noticeText: { color: 'white', fontSize: 18, textAlign: 'center' },
});

const splash = (
  <View style={styles.fill} testID="screen-Splash">
    <SplashScreen />
  </View>
);
