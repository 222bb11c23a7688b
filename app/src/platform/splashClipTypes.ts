import type { ComponentType } from 'react';

export type SplashClipProps = {
  /** The bundled clip (the number a `require` of the file gives). */
  source: number;
  /** Played to its end. */
  onEnd(): void;
  /** Could not be played; says why, for the diagnostic log. */
  onError(reason: string): void;
};

/** Plays a bundled clip once, full screen and cropped to cover it, with sound and no controls. */
export type SplashClipComponent = ComponentType<SplashClipProps>;
