import type { Workbox } from 'workbox-window';

import type { ServiceWorkerHost } from './serviceWorkerTypes';

// The build's worker (written by scripts/serviceWorker.mjs) precaches one build. A newer build's
// worker waits: the page says a new version is ready, and only the person's "Reload" lets it in.
// Once it has taken over, the old build's files are gone from the cache, so every page of the
// app starts again on the new build whole; one page never mixes two builds' files.

const workerUrl = '/sw.js';
/** A page kept open finds a newer build when it comes back to the front, at most this often. */
const UPDATE_CHECK_MS = 60_000;

let workbox: Workbox | undefined;
let waiting = false;
const listeners = new Set<() => void>();

function setWaiting(value: boolean): void {
  if (waiting === value) return;
  waiting = value;
  for (const listener of listeners) listener();
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

let reloading = false;
function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/** Reloads when another worker takes this page over: the old build's files are gone. */
function reloadOnTakeOver(workers: ServiceWorkerContainer): void {
  // A page no worker controls is never taken over (the worker does not claim pages).
  if (workers.controller) workers.addEventListener('controllerchange', reloadOnce);
}

function checkForUpdates(wb: Workbox): void {
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_MS) return;
    lastCheck = Date.now();
    void wb.update().catch(() => undefined);
  });
}

async function start(workers: ServiceWorkerContainer): Promise<void> {
  // Its downloads wait for the page's own, which the start needs first; the library comes on
  // demand so that the first script stays small.
  await pageLoaded();
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(workerUrl, { scope: '/' });
  // Also when one was waiting before this page opened, or another tab found it.
  wb.addEventListener('waiting', () => setWaiting(true));
  reloadOnTakeOver(workers);
  await wb.register();
  workbox = wb;
  checkForUpdates(wb);
}

let registered = false;

function register(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  registered = true;
  start(navigator.serviceWorker).catch((error: unknown) => {
    console.warn(`The app could not be kept for offline use (${String(error)}).`);
  });
}

export const serviceWorker: ServiceWorkerHost = {
  register,
  newBuildWaiting: () => waiting,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  activateNewBuild() {
    if (!workbox) return;
    // A controlled page reloads when the new worker takes it over (reloadOnTakeOver); one that
    // no worker controls (opened with the cache bypassed) once the new worker is active.
    workbox.addEventListener('activated', reloadOnce);
    workbox.messageSkipWaiting();
  },
};
