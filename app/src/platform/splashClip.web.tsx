import { Asset } from 'expo-asset';
import { useLayoutEffect, useRef } from 'react';

import { mediaErrorText, playOrMute } from './autoplay.web';
import { CLIP_STALL_MS, watchStall } from './clipStall';
import { takeSplashClip, type TakenClip } from './splashClipAhead.web';
import type { SplashClipComponent, SplashClipProps } from './splashClipTypes';

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
} as const;

/** The clip's element, the page's own if it started one, set to fill the screen. */
function clipElement(uri: string): TakenClip {
  const taken = takeSplashClip(uri);
  const { element } = taken;
  element.controls = false;
  element.disablePictureInPicture = true;
  element.dataset.testid = 'splash-video';
  element.removeAttribute('class');
  Object.assign(element.style, fill, { objectFit: 'cover' });
  return taken;
}

const onScreen = () => document.visibilityState === 'visible';
const stalledText = `it has not moved on for ${CLIP_STALL_MS / 1000} s`;

/**
 * A plain video element: unlike the library player it tells when the browser refuses to
 * start. Browsers refuse sound before the person has touched the page; the clip then plays
 * muted rather than not at all. The element is put in by hand, not drawn by React, so that it
 * can be one that began loading, or playing, before this screen was shown.
 */
function BrowserSplashClip({ source, onEnd, onError }: SplashClipProps) {
  const host = useRef<HTMLDivElement>(null);
  const uri = Asset.fromModule(source).uri;
  const report = useRef({ onEnd, onError });
  report.current = { onEnd, onError };

  // Before the screen is painted: a clip the page has already played to its end leads on at
  // once, with no frame of this screen without it.
  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    const { element, started, stalled } = clipElement(uri);
    let over = false;
    const watch = watchStall(() => failed(stalledText), onScreen);
    function ended() {
      if (over) return;
      over = true;
      watch.stop();
      report.current.onEnd();
    }
    function failed(reason: string) {
      if (over) return;
      over = true;
      watch.stop();
      report.current.onError(reason);
    }
    const mediaFailed = () => failed(mediaErrorText(element));
    const moved = () => watch.moved();
    element.addEventListener('ended', ended);
    element.addEventListener('error', mediaFailed);
    element.addEventListener('timeupdate', moved);
    document.addEventListener('visibilitychange', moved);
    // Moved, not made again: a clip that is playing plays on.
    box.appendChild(element);
    // The page's clip may have come to its end, or failed, before anyone here listened.
    if (element.error) mediaFailed();
    else if (element.ended) ended();
    else if (stalled) failed(stalledText);
    else {
      void (started ?? playOrMute(element)).then((outcome) => {
        if (outcome.kind === 'playing' || outcome.kind === 'interrupted') return;
        // A clip that cannot start counts as ended, so that nobody waits on it.
        failed(outcome.kind === 'failed' ? outcome.message : 'playback refused');
      });
    }
    return () => {
      over = true;
      watch.stop();
      element.removeEventListener('ended', ended);
      element.removeEventListener('error', mediaFailed);
      element.removeEventListener('timeupdate', moved);
      document.removeEventListener('visibilitychange', moved);
      element.pause();
      element.remove();
    };
  }, [uri]);

  return <div ref={host} style={fill} />;
}

export const SplashClip = BrowserSplashClip satisfies SplashClipComponent;
