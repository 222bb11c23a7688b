import { type AlertQueue } from './alertTypes';
import { type BackButton } from './backButtonTypes';

/**
 * The system's Back while an alert shows answers the alert, as its cancel would, and reaches
 * no screen underneath; the next press comes to the screens again.
 */
export function backOverAlerts(
  button: BackButton,
  alerts: Pick<AlertQueue, 'dismiss'>,
): BackButton {
  return {
    listen: (onBack) => button.listen(() => alerts.dismiss() || onBack()),
    setDepth: (depth) => button.setDepth(depth),
  };
}
