import type { ComponentType, Ref } from 'react';

// Kept free of React Native so that the screen's rules can be tested against a fake player.

/** Where a video stands, in seconds; the duration is 0 until the video has loaded. */
export type VideoProgress = { position: number; duration: number };

/** What the screen asks of the player while it shows. */
export type VideoPlayerHandle = {
  pause(): void;
  progress(): VideoProgress;
};

export type VideoPlayerProps = {
  /** The video's address. */
  uri: string;
  /** Played to its end. */
  onEnd(): void;
  /** Could not be played; says why, for the diagnostic log. */
  onError(reason: string): void;
  ref?: Ref<VideoPlayerHandle>;
  testID?: string;
};

/**
 * Plays a video from an address at once, filling the screen without cropping, with sound and
 * the platform's own controls; it pauses when the app goes to the background.
 */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
