import { webAlertQueue } from './alertQueue';
import { type BackButton } from './backButtonTypes';
import { createHistoryBackButton } from './backButtonHistory';
import { backOverLayers } from './backOverLayers';
import { webDialogs } from './dialogRegistry';

export type { BackButton } from './backButtonTypes';

// An alert shows over any dialog, so it is asked first.
export const backButton = backOverLayers(createHistoryBackButton(window), [
  () => webAlertQueue.dismiss(),
  () => webDialogs.back(),
]) satisfies BackButton;
