import { useCallback } from 'react';

import type { OperationRunner } from '../../hooks/operation';
import { showAlert } from '../../platform/alerts';
import type { Done } from '../../store/operations/apply';
import { requestPasswordReset } from '../../store/server/session';
import type { AppThunk } from '../../store/store';

export const RESET_TEXT = 'Enter your email & we will send a link to securely reset your password.';

type Outcome = {
  /** After "Ok" on the confirmation. */
  sent(): void;
  /** At once, with no message. */
  failed(): void;
};

/** The reset request as an operation: it completes only when the server took it. */
function resetOperation(email: string, failed: () => void) {
  return (done: Done): AppThunk<Promise<void>> =>
    async (dispatch) => {
      if (await dispatch(requestPasswordReset(email))) done();
      else failed();
    };
}

/**
 * Sends a reset request through the screen's runner (its `running` drives the overlay; a
 * second press meanwhile does nothing). Success is confirmed by an alert; failure is silent.
 */
export function useResetRequest(runner: OperationRunner) {
  const { run } = runner;
  return useCallback(
    (email: string, outcome: Outcome) => {
      run(resetOperation(email, outcome.failed), () =>
        showAlert('Quorvan', 'Password reset instructions sent', [
          { text: 'Ok', onPress: outcome.sent },
        ]),
      );
    },
    [run],
  );
}
