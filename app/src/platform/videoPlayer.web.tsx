import { useEffect, useImperativeHandle, useRef } from 'react';

import type { VideoPlayerComponent, VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerHandle, VideoPlayerProps, VideoProgress } from './videoPlayerTypes';

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000000',
} as const;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A plain video element with the browser's controls, always shown. Browsers refuse sound
 * before the person has touched the page; the video then plays muted (the controls turn the
 * sound on), and if even that is refused it waits on its play button, never on a blank screen.
 */
function BrowserVideoPlayer({ uri, onEnd, onError, ref, testID }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useRef({ onEnd, onError });
  report.current = { onEnd, onError };

  useImperativeHandle(
    ref,
    () => ({
      pause: () => video.current?.pause(),
      progress: () => {
        const element = video.current;
        const duration = element?.duration ?? 0;
        return {
          position: element?.currentTime ?? 0,
          duration: Number.isFinite(duration) ? duration : 0,
        };
      },
    }),
    [],
  );

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let gone = false;
    const refused = (error: unknown) =>
      error instanceof DOMException &&
      (error.name === 'NotAllowedError' || error.name === 'AbortError');
    element.play().catch((error: unknown) => {
      if (gone) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        element.muted = true;
        element.play().catch((again: unknown) => {
          if (!gone && !refused(again)) report.current.onError(describe(again));
        });
      } else if (!refused(error)) {
        report.current.onError(describe(error));
      }
    });
    return () => {
      gone = true;
      element.pause();
    };
  }, [uri]);

  return (
    <video
      ref={video}
      src={uri}
      playsInline
      preload="auto"
      controls
      controlsList="nofullscreen noremoteplayback"
      disablePictureInPicture
      onEnded={() => report.current.onEnd()}
      onError={() => {
        const error = video.current?.error;
        report.current.onError(
          error ? `media error ${error.code}: ${error.message}` : 'media error',
        );
      }}
      style={fill}
      data-testid={testID}
    />
  );
}

export const VideoPlayer = BrowserVideoPlayer satisfies VideoPlayerComponent;
