/*
 * Hands alerts straight to React Native's dialog, keeping no queue here.
 */
import { Alert } from 'react-native';

import { type ShowAlert } from './alertTypes';
import { shownButtons } from './alertQueue';

export type { ShowAlert } from './alertTypes';

// Android draws the system dialog.
export const showAlert: ShowAlert = (title, message, buttons) => {
  // The spread makes the mutable array Alert.alert's type takes.
  Alert.alert(title, message, [...shownButtons(buttons)]);
};
