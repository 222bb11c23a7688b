/** Whether the focus that just landed on `target` should be shown (it came from the keyboard). */
export type FocusIsVisible = (target: unknown) => boolean;
