import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';

import { mediaErrorText, playOrMute } from './autoplay.web';
import type { SplashClipComponent, SplashClipProps } from './splashClipTypes';

export type { SplashClipProps } from './splashClipTypes';

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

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
    void playOrMute(element).then((outcome) => {
      if (gone || outcome.kind === 'playing' || outcome.kind === 'interrupted') return;
      // A clip that cannot start counts as ended, so that nobody waits on it.
      report.current.onError(outcome.kind === 'failed' ? outcome.message : 'playback refused');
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
      onError={() => report.current.onError(mediaErrorText(video.current))}
      style={fill}
      data-testid="splash-video"
    />
  );
}

export const SplashClip = BrowserSplashClip satisfies SplashClipComponent;
