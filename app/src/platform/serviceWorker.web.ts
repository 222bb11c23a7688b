import type { ServiceWorkerHost } from './serviceWorkerTypes';

// The build's worker (written by scripts/serviceWorker.mjs) precaches one build. A newer one
// waits until the app starts again and then takes over before any of the app's code is fetched,
// so a page never runs one build's first script with another's chunk.

const workerUrl = '/sw.js';
// Workbox's generated worker calls skipWaiting() on this message.
const skipWaiting = { type: 'SKIP_WAITING' };
// Long enough for a worker to activate; a worker that never does must not hold the start.
const takeOverMs = 3000;

function container(): ServiceWorkerContainer | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker;
}

async function takeWaitingUpdate(): Promise<boolean> {
  const workers = container();
  if (!workers) return false;
  const registration = await workers.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  // With no worker in control yet, the page came from the network: it is the newest build.
  if (!waiting || !workers.controller) return false;
  const took = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), takeOverMs);
    workers.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage(skipWaiting);
  });
  if (took) window.location.reload();
  return took;
}

function register(): void {
  const workers = container();
  if (!workers || !window.isSecureContext) return;
  const start = () => {
    workers.register(workerUrl, { scope: '/' }).catch((error: unknown) => {
      console.warn(`The app could not be kept for offline use (${String(error)}).`);
    });
  };
  // Its downloads wait for the page's own, which the start needs first.
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export const serviceWorker: ServiceWorkerHost = { takeWaitingUpdate, register };
