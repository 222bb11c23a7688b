import { type ShowAlert } from './alertTypes';
import { webAlertQueue } from './alertQueue';

export type { ShowAlert } from './alertTypes';

// react-native-web's Alert does nothing; the app's own alert host draws the queue.
export const showAlert: ShowAlert = (title, message, buttons) =>
  webAlertQueue.show(title, message, buttons);
