import { expectHandBack, handBackToApp, listenForHandBacks } from './handBack.web';
import type { AuthSessionEnd, Links } from './linksTypes';

export type { AuthSessionEnd, Links } from './linksTypes';

/** Where the server's sign-in pages send the browser back to: a page of the app itself. */
const RETURN_PATH = '/sign-in-return';
const SIGN_IN_WINDOW = 'quorvan-sign-in';
const CLOSED_POLL_MS = 400;

/** The page's address without a sign-in record in it, so that no code stays on show. */
function forgetSignInRecord() {
  const url = new URL(window.location.href);
  if (!url.search.includes('user=')) return;
  window.history.replaceState(window.history.state, '', url.origin + '/');
}

export const links = {
  // Linking.openURL would replace the app's own page; outside pages get a tab of their own.
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  appUrl: (path) => new URL(path.replace(/^\/*/, '/'), window.location.origin).href,
  signInReturnUrl: () => window.location.origin + RETURN_PATH,
  initialUrl: async () => {
    const url = window.location.href;
    forgetSignInRecord();
    return url;
  },
  subscribe: (listener) => listenForHandBacks(listener),
  // Opened blank, at once, inside the tap: the page's address takes a moment to make, and a
  // window opened after that wait is what strict pop-up blockers refuse. The address comes back
  // through subscribe; this only tells when the window is gone (or out of reach, once it has
  // left for another origin).
  openAuthSession: async (url, _returnUrl): Promise<AuthSessionEnd> => {
    const opened = window.open('', SIGN_IN_WINDOW, 'popup,width=480,height=680');
    if (!opened) {
      url.catch(() => undefined);
      return { kind: 'blocked' };
    }
    try {
      opened.location.replace(await url);
    } catch {
      opened.close();
      return { kind: 'closed' };
    }
    expectHandBack();
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(timer);
        resolve({ kind: 'closed' });
      }, CLOSED_POLL_MS);
    });
  },
  completeAuthSession: () => handBackToApp(RETURN_PATH),
} satisfies Links;
