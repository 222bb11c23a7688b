import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BackButton } from '../platform/backButtonTypes';
import type { AppStore } from '../store/makeStore';
import { AppNavigator } from '../shell/AppNavigator';
import {
  ScreensContext,
  screenIn,
  type ScreenRegistry,
  type ScreenTable,
} from '../shell/navigation/registry';
import { appScreens } from '../shell/screens';
import { baseStack, type NavigatorSpec } from '../store/nav/routes';

// The app's own screens drawn by the real navigator over a test store, as Root draws them once
// restoring is done. Tests mock '../platform/alerts' with the browser's queue to read alerts.

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app runs a screen's module when its route is first drawn. Run here, as the test file
// loads, so that no test's time limit covers loading (on a cold cache, compiling) the screens.
function loadScreens(spec: NavigatorSpec): void {
  for (const route of spec.routes) {
    if (route.navigator) loadScreens(route.navigator);
    else appScreens.screenFor(route.name);
  }
}
loadScreens(baseStack);

const noBackButton: BackButton = { listen: () => () => undefined, setDepth: () => undefined };

/** The video screens drive the device's player: tests of other screens see the route only. */
const Blank = () => null;
const onDemand = { VideoPlayer: Blank, Welcome: Blank, VideoLibrary: Blank };

/**
 * `screens` stands in for routes whose screens the app loads on demand (Jest does not load
 * code on demand).
 */
export function renderScreens(store: AppStore, screens: ScreenTable = {}) {
  const given: ScreenTable = { ...onDemand, ...screens };
  const registry: ScreenRegistry = {
    ...appScreens,
    screenFor: (name) => screenIn(given, name) ?? appScreens.screenFor(name),
  };
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreensContext.Provider value={registry}>
          <AppNavigator store={store} backButton={noBackButton} />
        </ScreensContext.Provider>
      </SafeAreaProvider>
    </Provider>,
  );
}
