import { useCallback } from 'react';

import { showAlert } from '../platform/alerts';
import { logout } from '../store/operations/startup';
import { logoutWhenSent } from '../store/server/logoutWhenSent';
import { useOperation } from './operation';

export const UNSENT_CHANGES_QUESTION =
  'Some changes have not reached the server yet. Log out anyway?';

/**
 * What "Logout" runs: first it tries for a few seconds to send the changes the server has not
 * got yet (`sending` is true meanwhile); with none left it logs out at once, otherwise it asks
 * whether to log out anyway ("No" keeps the session, "Yes" logs out).
 */
export function useLogout(): { logout: () => void; sending: boolean } {
  const { run, running } = useOperation();
  const logOut = useCallback(() => {
    run(() => async (dispatch) => {
      if (await dispatch(logoutWhenSent())) {
        dispatch(logout());
        return;
      }
      showAlert('Quorvan', UNSENT_CHANGES_QUESTION, [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => dispatch(logout()) },
      ]);
    });
  }, [run]);
  return { logout: logOut, sending: running };
}
