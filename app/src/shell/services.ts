import { ANALYTICS_URL } from '../api/settings';
import { createHttpAnalytics } from '../platform/analyticsHttp';
import { credentials } from '../platform/credentials';
import { httpClient } from '../platform/http';
import { deviceStorage, onAppBackground } from '../platform/storage';
import { uuidV4 } from '../platform/uuid';
import { devicePkce } from '../platform/pkce';
import { onAppResume } from '../platform/resume';
import { makeStore, type AppStore } from '../store/makeStore';
import { createSyncGuard } from '../store/server/guard';
import type { Services } from '../store/services';
import type * as TestHooks from './testHooks';

// The composition root: the only place where the device's capabilities meet the settings and
// the store, so that the layers below import nothing above them.

/** The real capabilities of the device or browser. */
export function deviceServices(): Services {
  return {
    storage: deviceStorage,
    credentials,
    onAppBackground,
    onResume: onAppResume,
    now: () => Date.now(),
    uuid: uuidV4,
    pkce: devicePkce,
    http: httpClient,
    sync: createSyncGuard(),
    // The same collector client serves Android and the browser; collection starts switched
    // off until start-up switches it on.
    analytics: createHttpAnalytics({ url: ANALYTICS_URL, http: httpClient, onAppBackground }),
  };
}

/** The app's store over the device's capabilities. */
export function createDeviceStore(): AppStore {
  const store = makeStore(deviceServices());
  // Only a build for the browser tests has them; the app's own never runs their module, nor
  // the operations it reaches, while it starts.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run only then, above
    (require('./testHooks') as typeof TestHooks).installTestHooks(store);
  }
  return store;
}
