import { type BackButton } from './backButtonTypes';
import { createHistoryBackButton } from './backButtonHistory';

export type { BackButton } from './backButtonTypes';

export const backButton = createHistoryBackButton(window) satisfies BackButton;
