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
import { AppNavigator } from './AppNavigator';
import { NewBuildNotice } from './NewBuildNotice';
import { ScreensContext, type ScreenRegistry } from './navigation/registry';
import { showSplashVideo } from '../store/operations/startup';
import { SplashStandIn } from './SplashScreen';
import { appScreens } from './screens';
import { createDeviceStore } from './services';
import { deviceLayers, type StartupLayers } from './startupLayers';

// Without metrics to start from, the provider draws nothing until it has measured the screen,
// and the splash screen would miss the restore it stands for. Browsers report none up front.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type AppProps = {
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
 * The app once its code has come, the splash screen still showing: the store at its initial
 * values with navigation at Splash; the screen is held in portrait and the saved slices are
 * restored while the splash screen shows; then the navigator, and in it the splash video.
 */
export function App({ store: given, layers = deviceLayers, screens = appScreens }: AppProps) {
  const [store] = useState(() => makeStore(given));
  const [restored, setRestored] = useState(false);
  const [openElsewhere, setOpenElsewhere] = useState(false);

  useEffect(() => {
    let live = true;
    let stopSaving: (() => void) | undefined;
    void layers.orientation.lockPortrait();
    const start = () => {
      setOpenElsewhere(false);
      void layers.restore(store).then(() => {
        if (!live) return;
        stopSaving = layers.persist(store);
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
        <NewBuildNotice />
        <View style={styles.fill}>
          {restored ? (
            <ScreensContext.Provider value={screens}>
              <AppNavigator store={store} backButton={layers.backButton} />
            </ScreensContext.Provider>
          ) : (
            <SplashStandIn>
              {openElsewhere ? (
                <View style={styles.notice}>
                  <Text accessibilityRole="alert" style={styles.noticeText}>
                    {OPEN_ELSEWHERE_MESSAGE}
                  </Text>
                </View>
              ) : null}
            </SplashStandIn>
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
