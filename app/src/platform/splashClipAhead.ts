/** Nothing to do ahead on a phone: the player reads the clip from the app's own files. */
export function prepareSplashClip(_source: number): void {}
