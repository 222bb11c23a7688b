// Kept free of React Native so that operations and tests can use these in Node.

/** Outside web pages, the sign-in pages of the server, and links into the app. */
export type Links = {
  /** Opens an outside page in the system browser, leaving the app as it is. */
  openUrl(url: string): Promise<void>;
  /** A link back into the app (the app's scheme on Android, the app's own page on the web). */
  appUrl(path: string): string;
  /** The link that started the app, if any. */
  initialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
  /**
   * Opens a sign-in page that ends by sending the browser to `returnUrl`; resolves with that
   * final address, or null when the person closed the page first.
   */
  openAuthSession(url: string, returnUrl: string): Promise<string | null>;
  /** On the web, the sign-in window that came back hands its address to the app and closes. */
  completeAuthSession(): void;
};
