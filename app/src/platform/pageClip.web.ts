import type { PlayOutcome } from './autoplay.web';

/** The splash clip that the page started itself (public/splash-clip.js), as it hands it over. */
export type PageClip = {
  element: HTMLVideoElement;
  /** How the page's attempt to start it came out (sound first, then muted). */
  started: Promise<PlayOutcome>;
  /** Whether it sat still too long before it was taken over: the page has given up on it. */
  stalled(): boolean;
  /** From now on the app watches the clip, and removes it. */
  adopt(): void;
};

declare global {
  interface Window {
    quorvanSplashClip?: PageClip;
  }
}

// The most the rest of the first script waits for the page's clip to start: a clip that is slow
// to come must not hold the app's code back for long as well.
const HOLD_MS = 600;

/**
 * Runs the rest of the first script (React, react-native-web, Expo and the root) once the page's
 * splash clip has started, or could not, or after HOLD_MS. That script keeps the page busy for a
 * while, and a clip is started by the page's own thread: run first, it would hold the clip back
 * by as long. The app's code has the clip's whole length to come before anyone needs it.
 */
export function afterPageClip(run: () => void): void {
  const clip = window.quorvanSplashClip;
  if (clip === undefined) {
    run();
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(guard);
    run();
  };
  const guard = setTimeout(once, HOLD_MS);
  clip.started.then(once, once);
}

/** The page's clip, handed over once, when it plays the file at this address. */
export function adoptPageClip(uri: string): PageClip | undefined {
  const clip = window.quorvanSplashClip;
  if (clip === undefined || clip.element.src !== new URL(uri, document.baseURI).href) {
    return undefined;
  }
  window.quorvanSplashClip = undefined;
  clip.adopt();
  return clip;
}
