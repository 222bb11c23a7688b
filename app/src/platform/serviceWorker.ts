import type { ServiceWorkerHost } from './serviceWorkerTypes';

// A phone app carries its files with it, and a new version comes through the store.
export const serviceWorker: ServiceWorkerHost = {
  register: () => undefined,
  newBuildWaiting: () => false,
  subscribe: () => () => undefined,
  activateNewBuild: () => undefined,
};
