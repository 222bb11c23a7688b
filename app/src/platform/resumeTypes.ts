// Kept free of React Native so that pure store code, tests and benchmarks can use these.

/**
 * Calls `listener` whenever the app may reach the server again: the device or browser comes
 * back online, or the app returns to the foreground. Returns the unsubscribe.
 */
export type ResumeSignal = (listener: () => void) => () => void;
