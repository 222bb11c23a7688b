import { webAlertQueue } from './alertQueue';
import { type BackButton } from './backButtonTypes';
import { createHistoryBackButton } from './backButtonHistory';
import { backOverAlerts } from './backOverAlerts';
import { backOverDialogs } from './backOverDialogs';
import { webDialogs } from './dialogRegistry';

export type { BackButton } from './backButtonTypes';

// An alert shows over any dialog, so it is asked first: the wrapper nearest the history is.
export const backButton = backOverDialogs(
  backOverAlerts(createHistoryBackButton(window), webAlertQueue),
  webDialogs,
) satisfies BackButton;
