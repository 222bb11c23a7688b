// Kept free of React Native so that the browser's history handling can be tested in Node.

/** The system's Back: Android's back button, the browser's Back button. */
export type BackButton = {
  /**
   * Runs `onBack` for each press; it returns whether the app handled the press. An unhandled
   * press gets the platform's default (the app goes to the background, the browser leaves the
   * app's page). Returns the unsubscribe.
   */
  listen(onBack: () => boolean): () => void;
  /** How many presses would go back in the app now; the browser keeps one history entry each. */
  setDepth(depth: number): void;
};
