import * as ScreenOrientation from 'expo-screen-orientation';

export type Orientation = {
  lockPortrait(): Promise<void>;
  /** Lets the screen turn (the video player only). */
  unlock(): Promise<void>;
};

// Browsers refuse a lock outside full screen, and some have no lock at all: the app carries on.
export const orientation = {
  lockPortrait: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      () => undefined,
    ),
  unlock: () => ScreenOrientation.unlockAsync().catch(() => undefined),
} satisfies Orientation;
