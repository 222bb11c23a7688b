/**
 * Notes where the keyboard focus is; the returned step gives it back there when that control
 * still shows, or else starts the keyboard again at the top of what shows.
 */
export type RememberFocus = () => () => void;
