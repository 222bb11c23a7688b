import { Asset } from 'expo-asset';

// The clip's element is made, and starts loading, as soon as the app's code is here: the store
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
  prepared = loadingElement(Asset.fromModule(source).uri);
}

/** The element prepared for the clip at this address, handed over once; else a new one. */
export function takeSplashClip(uri: string): HTMLVideoElement {
  const element = prepared;
  if (element === undefined || element.src !== new URL(uri, document.baseURI).href) {
    return loadingElement(uri);
  }
  prepared = undefined;
  return element;
}
