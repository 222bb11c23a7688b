import { useCallback, useEffect, useRef } from 'react';

import { parseSignInLink, type SocialProvider } from '../../api/socialSignIn';
import { useAppDispatch } from '../../hooks/store';
import { links } from '../../platform/links';
import { socialLogin } from '../../store/server/session';
import { beginSocialSignIn } from '../../store/server/socialSignIn';
import type { AppThunk } from '../../store/store';

// The Facebook and Google sign-in as the sign-in screen runs it: the server's page opened
// with a fresh pending state, and its link read back, incoming or as the launch link.

/**
 * Reads a sign-in link and signs in with its record. A malformed link, one no sign-in page of
 * this app asked for, or one without a token changes nothing. True when signed in.
 */
export function handleOpenURL(link: string): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const user = parseSignInLink(link);
    if (user === null) return false;
    return dispatch(socialLogin(user));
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

/**
 * Opens a provider's sign-in page. Nothing on the screen waits for it: a page that is blocked,
 * closed or fails leaves the screen as it was. A failure to open it is not reported.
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
      void (async () => {
        try {
          const page = await dispatch(beginSocialSignIn(provider, returnUrl));
          const url = await links.openAuthSession(page, returnUrl);
          if (url && live.current) await dispatch(handleOpenURL(url));
        } catch {
          // The page could not be opened; the person may try again or use e-mail.
        }
      })();
    },
    [dispatch],
  );
}
