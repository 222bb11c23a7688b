import { createHistoryBackButton, type BackButton } from './backButtonTypes';

export type { BackButton } from './backButtonTypes';

export const backButton = createHistoryBackButton(window) satisfies BackButton;
