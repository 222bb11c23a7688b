// The hand-back of a sign-in window to the app's own tab, in the browser. The window's last
// page is the app's own page with the sign-in link in its address. The window cannot count on
// its opener: the server's pages isolate themselves from other origins' windows, which cuts
// the link to the tab that opened it. So it hands the address over a BroadcastChannel, which
// reaches only pages of this same origin, and closes. Only a window that the app said it was
// waiting for does so; anywhere else the app starts as usual and reads the launch link.

/** The message a sign-in window sends. */
type HandBackMessage = { kind: 'quorvan-sign-in'; url: string };

const CHANNEL = 'quorvan-sign-in';
/** Set while a tab of the app waits for a sign-in window, with the time it opened it. */
const WAITING_KEY = 'quorvan.signInWindow';
const WAIT_MS = 10 * 60 * 1000;

function isHandBack(data: unknown): data is HandBackMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, url } = data as Record<string, unknown>;
  return kind === 'quorvan-sign-in' && typeof url === 'string';
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Notes that a tab of the app has opened a sign-in window and waits for its link. */
export function expectHandBack(): void {
  storage()?.setItem(WAITING_KEY, String(Date.now()));
}

function handBackExpected(): boolean {
  const since = Number(storage()?.getItem(WAITING_KEY));
  return Number.isFinite(since) && since > 0 && Date.now() - since < WAIT_MS;
}

/**
 * In a window that a sign-in sent back to `returnPath`, while a tab of the app waits for it:
 * gives the address to that tab and closes. False anywhere else.
 */
export function handBackToApp(returnPath: string): boolean {
  const { pathname, href } = window.location;
  if (!pathname.endsWith(returnPath) || !href.includes('user=')) return false;
  if (typeof BroadcastChannel === 'undefined' || !handBackExpected()) return false;
  storage()?.removeItem(WAITING_KEY);
  const channel = new BroadcastChannel(CHANNEL);
  const message: HandBackMessage = { kind: 'quorvan-sign-in', url: href };
  channel.postMessage(message);
  channel.close();
  // Where the browser will not let a script close the window, it says what to do instead.
  document.title = 'Quorvan';
  document.body.textContent = 'You are signed in. You can close this window.';
  window.close();
  return true;
}

/** Hand-backs from this app's sign-in windows. */
export function listenForHandBacks(listener: (url: string) => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (isHandBack(event.data)) listener(event.data.url);
  };
  return () => channel.close();
}
