// Kept free of React Native so that pure store code, tests and benchmarks can use these.

/** Text values under text keys on the device. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Calls `listener` whenever the app leaves the foreground; returns the unsubscribe. */
export type BackgroundSignal = (listener: () => void) => () => void;
