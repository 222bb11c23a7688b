import { useCallback, useEffect, useRef } from 'react';

import { parseSignInLink, type SocialProvider } from '../../api/socialSignIn';
import { useAppDispatch } from '../../hooks/store';
import { showAlert } from '../../platform/alerts';
import { links } from '../../platform/links';
import { socialLogin, type SignInNotice } from '../../store/server/session';
import { beginSocialSignIn } from '../../store/server/socialSignIn';
import type { AppThunk } from '../../store/store';

// The Facebook and Google sign-in as the sign-in screen runs it: the server's page opened
// with a fresh pending state, and its link read back, incoming or as the launch link.

/** What the person is told when a verified sign-in removed the account's password. */
export const PASSWORD_REMOVED_MESSAGE =
  'Your e-mail address is now verified. The password this account had was never confirmed as yours, so it was removed and your other devices were signed out, in case someone else had set it. To sign in with your e-mail address again, choose "Forgot Password?" to set a new password. We have sent you an e-mail about this too.';

function tellPerson(notice: SignInNotice): void {
  if (notice === 'password removed')
    showAlert('Quorvan', PASSWORD_REMOVED_MESSAGE, [{ text: 'OK' }]);
}

/**
 * Reads a sign-in link and signs in with its record. A malformed link, one no sign-in page of
 * this app asked for, or one without a code changes nothing. True when signed in.
 */
export function handleOpenURL(link: string): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const user = parseSignInLink(link);
    if (user === null) return false;
    return dispatch(socialLogin(user, tellPerson));
  };
}

/**
 * While the screen lives: incoming links go to handleOpenURL, and so, once, does the link
 * that launched the app.
 */
export function useSignInLinks(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let live = true;
    const stop = links.subscribe((url) => void dispatch(handleOpenURL(url)));
    void links.initialUrl().then(
      (url) => {
        if (live && url) void dispatch(handleOpenURL(url));
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, [dispatch]);
}

/** What the person is told when the browser refused to open the sign-in window. */
export const POPUP_BLOCKED_MESSAGE =
  'Your browser blocked the sign-in window. Please allow pop-ups for this site, then try again.';

/**
 * Opens a provider's sign-in page, in the tap itself. Nothing on the screen waits for it: a page
 * that is closed or fails leaves the screen as it was; a window the browser refused is told.
 */
export function useSocialSignIn(): (provider: SocialProvider) => void {
  const dispatch = useAppDispatch();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(
    (provider) => {
      const returnUrl = links.signInReturnUrl();
      const page = dispatch(beginSocialSignIn(provider, returnUrl));
      // Not awaited before the call: the window must open within the tap.
      const session = links.openAuthSession(page, returnUrl);
      void (async () => {
        try {
          const end = await session;
          if (!live.current) return;
          if (end.kind === 'blocked') showAlert('Quorvan', POPUP_BLOCKED_MESSAGE, [{ text: 'OK' }]);
          if (end.kind === 'returned') await dispatch(handleOpenURL(end.url));
        } catch {
          // The page could not be opened; the person may try again or use e-mail.
        }
      })();
    },
    [dispatch],
  );
}
