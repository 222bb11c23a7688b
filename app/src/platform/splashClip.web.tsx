import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';

import { mediaErrorText, playOrMute } from './autoplay.web';
import { takeSplashClip } from './splashClipAhead.web';
import type { SplashClipComponent, SplashClipProps } from './splashClipTypes';

export type { SplashClipProps } from './splashClipTypes';

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
} as const;

/** The clip's element, begun ahead if it was, set to fill the screen. */
function clipElement(uri: string): HTMLVideoElement {
  const element = takeSplashClip(uri);
  element.controls = false;
  element.disablePictureInPicture = true;
  element.dataset.testid = 'splash-video';
  Object.assign(element.style, fill, { objectFit: 'cover' });
  return element;
}

/**
 * A plain video element: unlike the library player it tells when the browser refuses to
 * start. Browsers refuse sound before the person has touched the page; the clip then plays
 * muted rather than not at all. The element is put in by hand, not drawn by React, so that it
 * can be one that began loading before this screen was shown.
 */
function BrowserSplashClip({ source, onEnd, onError }: SplashClipProps) {
  const host = useRef<HTMLDivElement>(null);
  const uri = Asset.fromModule(source).uri;
  const report = useRef({ onEnd, onError });
  report.current = { onEnd, onError };

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const element = clipElement(uri);
    let gone = false;
    const ended = () => report.current.onEnd();
    const failed = () => report.current.onError(mediaErrorText(element));
    element.addEventListener('ended', ended);
    element.addEventListener('error', failed);
    box.appendChild(element);
    // A clip made ahead may have failed before anyone listened.
    if (element.error) failed();
    else {
      void playOrMute(element).then((outcome) => {
        if (gone || outcome.kind === 'playing' || outcome.kind === 'interrupted') return;
        // A clip that cannot start counts as ended, so that nobody waits on it.
        report.current.onError(outcome.kind === 'failed' ? outcome.message : 'playback refused');
      });
    }
    return () => {
      gone = true;
      element.removeEventListener('ended', ended);
      element.removeEventListener('error', failed);
      element.pause();
      element.remove();
    };
  }, [uri]);

  return <div ref={host} style={fill} />;
}

export const SplashClip = BrowserSplashClip satisfies SplashClipComponent;
