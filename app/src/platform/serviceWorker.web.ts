import type { ServiceWorkerHost } from './serviceWorkerTypes';

// The build's worker (written by scripts/serviceWorker.mjs) precaches one build. A newer build's
// worker waits until no page of the app is open, so it takes over at the next start, and a page
// that is reloaded meanwhile still runs the build it began with, whole.

const workerUrl = '/sw.js';

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function register(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  const workers = navigator.serviceWorker;
  // Its downloads wait for the page's own, which the start needs first.
  void pageLoaded().then(() =>
    workers.register(workerUrl, { scope: '/' }).catch((error: unknown) => {
      console.warn(`The app could not be kept for offline use (${String(error)}).`);
    }),
  );
}

export const serviceWorker: ServiceWorkerHost = { register };
