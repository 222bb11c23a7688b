import type { ServiceWorkerHost } from './serviceWorkerTypes';

// A phone app carries its files with it.
export const serviceWorker: ServiceWorkerHost = { register: () => undefined };
