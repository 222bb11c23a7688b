import { useSyncExternalStore } from 'react';

import { type AlertQueue } from '../platform/alertTypes';
import { webAlertQueue } from '../platform/alertQueue';
import type * as Dialog from './AlertDialog.web';

type Props = {
  /** The queue drawn; the one that showAlert fills unless a test passes its own. */
  queue?: AlertQueue;
};

/**
 * Draws the app's alerts in the browser, one at a time, as a modal dialog. The dialog's module
 * (and react-native-web's Modal with it) runs at the first alert, not while the app starts.
 */
export function AlertHost({ queue = webAlertQueue }: Props) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run at the first alert, above
  const { AlertDialog } = require('./AlertDialog.web') as typeof Dialog;
  return <AlertDialog alert={alert} queue={queue} />;
}
