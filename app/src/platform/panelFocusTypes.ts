/**
 * Keeps the keyboard inside a panel drawn over the screen while it shows: Tab from its last
 * control comes round to its first, Shift+Tab the other way, and Escape runs `onEscape`. `panel`
 * is the panel's view as its ref gives it. Returns the step that lets the keyboard go.
 */
export type HoldFocusIn = (panel: unknown, onEscape: () => void) => () => void;
