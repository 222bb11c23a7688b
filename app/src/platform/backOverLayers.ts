import { type BackButton } from './backButtonTypes';

/** Something drawn over the screens; it answers Back itself when it shows, and says so. */
export type BackTaker = () => boolean;

/**
 * The system's Back goes to what shows over the screens first (alerts, dialogs), in the order
 * given, and reaches the screens only when none of them takes it.
 */
export function backOverLayers(button: BackButton, takers: readonly BackTaker[]): BackButton {
  return {
    listen: (onBack) => button.listen(() => takers.some((take) => take()) || onBack()),
    setDepth: (depth) => button.setDepth(depth),
  };
}
