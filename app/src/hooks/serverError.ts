import { useEffect } from 'react';

import { showAlert } from '../platform/alerts';
import { useIsFocused } from './ScreenContext';
import { useAppSelector } from './store';

/** The title of the alert for a failure that brought no reply (an empty error map). */
export const NO_REPLY_MESSAGE = 'Unable to login\n Please try after some time';

// Each error is reported once in all: screens under the one shown see it too, and must not
// report it again when they come back on top.
const reported = new WeakSet<object>();

/**
 * Reports a new server error of sign-in, registration or deletion once, from the screen that
 * is shown: an "Error" alert with its first message, or the no-reply alert for an empty map.
 */
export function useServerErrorAlert(): void {
  const error = useAppSelector((state) => state.authentication.error);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || error === null || reported.has(error)) return;
    reported.add(error);
    const first = Object.values(error)[0];
    // A failure without a reply has nothing to say but its title.
    if (first === undefined) showAlert(NO_REPLY_MESSAGE);
    else showAlert('Error', first);
  }, [error, focused]);
}
