import { useEffect, useImperativeHandle, useRef } from 'react';

import { mediaErrorText, playOrMute } from './autoplay.web';
import type { VideoPlayerComponent, VideoPlayerProps } from './videoPlayerTypes';

export type { VideoPlayerHandle } from './videoPlayerTypes';

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000000',
} as const;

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
    void playOrMute(element).then((outcome) => {
      // Refused even muted, it waits on its play button.
      if (!gone && outcome.kind === 'failed') report.current.onError(outcome.message);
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
      onError={() => report.current.onError(mediaErrorText(video.current))}
      style={fill}
      data-testid={testID}
    />
  );
}

export const VideoPlayer = BrowserVideoPlayer satisfies VideoPlayerComponent;
