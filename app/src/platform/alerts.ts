import { Alert } from 'react-native';

import { type ShowAlert } from './alertTypes';
import { DEFAULT_BUTTONS } from './alertQueue';

export type { AlertButton, ShowAlert } from './alertTypes';

// Android draws the system dialog.
export const showAlert: ShowAlert = (title, message, buttons) => {
  const given = buttons && buttons.length > 0 ? buttons.slice(0, 2) : DEFAULT_BUTTONS;
  Alert.alert(title, message, [...given]);
};
