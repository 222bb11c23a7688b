import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';

import type { SplashClipComponent, SplashClipProps } from './splashClipTypes';

export type { SplashClipProps } from './splashClipTypes';

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A plain video element: unlike the library player it tells when the browser refuses to
 * start. Browsers refuse sound before the person has touched the page; the clip then plays
 * muted rather than not at all.
 */
function BrowserSplashClip({ source, onEnd, onError }: SplashClipProps) {
  const video = useRef<HTMLVideoElement>(null);
  const uri = Asset.fromModule(source).uri;
  const report = useRef({ onEnd, onError });
  report.current = { onEnd, onError };

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let gone = false;
    const fail = (error: unknown) => {
      if (!gone) report.current.onError(describe(error));
    };
    element.play().catch((error: unknown) => {
      if (gone) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        element.muted = true;
        element.play().catch(fail);
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        fail(error);
      }
    });
    return () => {
      gone = true;
      element.pause();
    };
  }, []);

  return (
    <video
      ref={video}
      src={uri}
      playsInline
      preload="auto"
      controls={false}
      disablePictureInPicture
      onEnded={() => report.current.onEnd()}
      onError={() => {
        const error = video.current?.error;
        report.current.onError(
          error ? `media error ${error.code}: ${error.message}` : 'media error',
        );
      }}
      style={fill}
      data-testid="splash-video"
    />
  );
}

export const SplashClip = BrowserSplashClip satisfies SplashClipComponent;
