import { Asset } from 'expo-asset';

import type { PlayOutcome } from './autoplay.web';
import { adoptPageClip } from './pageClip.web';

// The page starts the clip itself where its build names the file (public/splash-clip.js): the
// clip's screen takes that element over, playing. Where it does not (a development server), the
// clip's element is made, and starts loading, as soon as the app's code is here: the store
// restores and the navigator draws meanwhile, and the clip can start the moment its screen is
// shown instead of only then fetching and opening the file.

let prepared: HTMLVideoElement | undefined;

function loadingElement(uri: string): HTMLVideoElement {
  const element = document.createElement('video');
  element.preload = 'auto';
  element.playsInline = true;
  element.src = uri;
  return element;
}

export function prepareSplashClip(source: number): void {
  if (prepared !== undefined || typeof document === 'undefined') return;
  if (window.quorvanSplashClip !== undefined) return;
  prepared = loadingElement(Asset.fromModule(source).uri);
}

export type TakenClip = {
  element: HTMLVideoElement;
  /** The page's attempt to start it; none when the element is the app's own, still to start. */
  started?: Promise<PlayOutcome>;
  /** The page gave up on it: it sat still too long. */
  stalled: boolean;
};

/** The page's clip at this address; else the one prepared, handed over once; else a new one. */
export function takeSplashClip(uri: string): TakenClip {
  const fromPage = adoptPageClip(uri);
  if (fromPage !== undefined) {
    return { element: fromPage.element, started: fromPage.started, stalled: fromPage.stalled() };
  }
  const element = prepared;
  if (element === undefined || element.src !== new URL(uri, document.baseURI).href) {
    return { element: loadingElement(uri), stalled: false };
  }
  prepared = undefined;
  return { element, stalled: false };
}
