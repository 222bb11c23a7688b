import { BackHandler } from 'react-native';

import type { BackButton } from './backButtonTypes';

export type { BackButton } from './backButtonTypes';

// Android asks the handler and applies its default (the app goes to the background) on false.
export const backButton = {
  listen(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  },
  setDepth: () => undefined,
} satisfies BackButton;
