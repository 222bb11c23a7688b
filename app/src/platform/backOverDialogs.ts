import { type BackButton } from './backButtonTypes';
import { type OpenDialogs } from './openDialogsTypes';

/**
 * The system's Back while a dialog shows is the dialog's (it may keep the dialog open) and
 * reaches no screen underneath.
 */
export function backOverDialogs(
  button: BackButton,
  dialogs: Pick<OpenDialogs, 'back'>,
): BackButton {
  return {
    listen: (onBack) => button.listen(() => dialogs.back() || onBack()),
    setDepth: (depth) => button.setDepth(depth),
  };
}
