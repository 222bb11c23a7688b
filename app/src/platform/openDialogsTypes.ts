// Kept free of React Native so that the browser's history handling can be tested in Node.

/** The dialogs on screen, for a system Back that the platform does not hand to them itself. */
export type OpenDialogs = {
  /**
   * Notes a dialog as showing, with what the system's Back runs for it; the returned step notes
   * it gone.
   */
  open(onBack: () => void): () => void;
  /** Runs the Back of the dialog shown last; false when none shows. */
  back(): boolean;
};
