import { expectHandBack, handBackToApp, listenForHandBacks } from './handBack.web';
import type { Links } from './linksTypes';

export type { Links } from './linksTypes';

/** Where the server's sign-in pages send the browser back to: a page of the app itself. */
const RETURN_PATH = '/sign-in-return';
const SIGN_IN_WINDOW = 'quorvan-sign-in';
const CLOSED_POLL_MS = 400;

/** The page's address without a sign-in record in it, so that no token stays on show. */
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
  // The address comes back through subscribe; this only tells when the window is gone (or
  // out of reach, once it has left for another origin).
  openAuthSession: (url, _returnUrl) => {
    expectHandBack();
    const opened = window.open(url, SIGN_IN_WINDOW, 'popup,width=480,height=680');
    if (!opened) return Promise.resolve(null);
    return new Promise<null>((resolve) => {
      const timer = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(timer);
        resolve(null);
      }, CLOSED_POLL_MS);
    });
  },
  completeAuthSession: () => handBackToApp(RETURN_PATH),
} satisfies Links;
