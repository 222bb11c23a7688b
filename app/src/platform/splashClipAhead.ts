/** Nothing to do ahead on a phone: the player reads the clip from the app's own files. */
export function prepareSplashClip(_source: number): void {}

/** The element prepared for the clip at this address, handed over once; none on a phone. */
export function takeSplashClip(_uri: string): HTMLVideoElement | undefined {
  return undefined;
}
