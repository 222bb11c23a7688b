import { useCallback } from 'react';

import { useFirstShow } from '../../hooks/firstShow';
import { useOperation } from '../../hooks/operation';
import { useServerErrorAlert } from '../../hooks/serverError';
import { useAppSelector } from '../../hooks/store';
import type { Navigation } from '../../store/nav/navigationProp';
import { wipeOutData } from '../../store/operations/startup';
import { login, signup } from '../../store/server/session';
import { passes } from '../checkAlert';
import { registrationCheck, signInCheck } from '../checks';
import { useSignInLinks, useSocialSignIn } from './signInLinks';

/**
 * The sign-in screen's work: its screen view and an empty store for whoever signs in (their
 * data comes back from the server), then the sign-in links, then the server's errors.
 */
export function useSignIn(navigation: Navigation) {
  useFirstShow(navigation, { screenView: 'LoginScreen', then: wipeOutData() });
  useSignInLinks();
  useServerErrorAlert();
  const { run } = useOperation();
  const social = useSocialSignIn();
  const withEmail = useCallback(
    (email: string, password: string) => {
      if (!passes(signInCheck({ email, password }))) return;
      run(() => login(email, password));
    },
    [run],
  );
  return { withEmail, social };
}

/** Registration, checked first; `busy` while this screen's request is under way. */
export function useRegistration() {
  const signingUp = useAppSelector((state) => state.authentication.signingUp);
  const { run, running } = useOperation();
  const register = useCallback(
    (email: string, password: string, confirmPassword: string) => {
      if (!passes(registrationCheck({ email, password, confirmPassword }))) return;
      run(() => signup(email, password));
    },
    [run],
  );
  return { register, busy: signingUp && running };
}
