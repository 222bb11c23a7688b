// Kept free of React Native so that operations and tests can use these in Node.

/** How a sign-in page ended. */
export type AuthSessionEnd =
  { kind: 'returned'; url: string } | { kind: 'closed' } | { kind: 'blocked' };

/** Outside web pages, the sign-in pages of the server, and links into the app. */
export type Links = {
  /** Opens an outside page in the system browser, leaving the app as it is. */
  openUrl(url: string): Promise<void>;
  /** A link back into the app (the app's scheme on Android, the app's own page on the web). */
  appUrl(path: string): string;
  /** Where the server's sign-in pages send the browser back to, into the app. */
  signInReturnUrl(): string;
  /** The link that started the app, if any. */
  initialUrl(): Promise<string | null>;
  /**
   * Links that arrive while the app runs; on the web also the address that a sign-in window
   * of this app's own origin hands back.
   */
  subscribe(listener: (url: string) => void): () => void;
  /**
   * Opens a sign-in page that ends by sending the browser to `returnUrl`. Call it inside the
   * person's tap: on the web the window opens at once, before its address is known (a pop-up
   * opened after an await is refused by strict blockers), and goes to `url` once it resolves.
   * Resolves when the page is done: `returned` with the final address where the platform hands
   * it over directly; `closed` when it closed, failed or handed back through `subscribe` (as
   * on the web); `blocked` when the browser refused to open a window.
   */
  openAuthSession(url: Promise<string>, returnUrl: string): Promise<AuthSessionEnd>;
  /**
   * On the web, in a sign-in window that came back to the app's page: hands its address to
   * the app's own tab and closes. True when it did, and the app must not start here.
   */
  completeAuthSession(): boolean;
};
