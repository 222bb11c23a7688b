// The hand-back of a sign-in window to the app's own tab, in the browser. The window's last
// page is the app's own page with the sign-in link in its address; it posts that address to
// the tab that opened it, and to no other origin, then closes. The tab takes only messages of
// its own origin, from its own sign-in window.

/** The message a sign-in window sends. */
export type HandBackMessage = { kind: 'quorvan-sign-in'; url: string };

export function isHandBack(data: unknown): data is HandBackMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, url } = data as Record<string, unknown>;
  return kind === 'quorvan-sign-in' && typeof url === 'string';
}

/** The window that opened this one, when it shows a page of this same origin. */
function sameOriginOpener(): Window | null {
  const opener = window.opener as Window | null;
  if (!opener || opener.closed) return null;
  try {
    // Reading another origin's location throws.
    return opener.location.origin === window.location.origin ? opener : null;
  } catch {
    return null;
  }
}

/**
 * In a window that a sign-in sent back to `returnPath`: gives the address to the app's tab
 * and closes. False anywhere else, and where no tab of the app opened this window (the app
 * then starts here and reads the address as its launch link).
 */
export function handBackToOpener(returnPath: string): boolean {
  const { pathname, href, origin } = window.location;
  if (!pathname.endsWith(returnPath) || !href.includes('user=')) return false;
  const opener = sameOriginOpener();
  if (!opener) return false;
  const message: HandBackMessage = { kind: 'quorvan-sign-in', url: href };
  opener.postMessage(message, origin);
  // A window the browser will not let a script close says where to go instead.
  document.title = 'Quorvan';
  document.body.textContent = 'You are signed in. You can close this window.';
  window.close();
  return true;
}

/** Hand-backs from this app's sign-in windows. */
export function listenForHandBacks(
  listener: (url: string) => void,
  fromWindow: () => Window | null,
): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== window.location.origin || !isHandBack(event.data)) return;
    const source = fromWindow();
    if (source === null || event.source !== source) return;
    listener(event.data.url);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}
