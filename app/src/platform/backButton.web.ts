import { webAlertQueue } from './alertQueue';
import { type BackButton } from './backButtonTypes';
import { createHistoryBackButton } from './backButtonHistory';
import { backOverAlerts } from './backOverAlerts';

export type { BackButton } from './backButtonTypes';

export const backButton = backOverAlerts(
  createHistoryBackButton(window),
  webAlertQueue,
) satisfies BackButton;
