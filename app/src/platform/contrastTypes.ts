/** Colours by name: the set drawn by default, and the shades for more contrast. */
export type ColourTable = Readonly<Record<string, string>>;

/** The tables a palette can be drawn from; which one is in force is `tableInForce()`. */
export type ContrastTables = <T extends ColourTable>(
  brand: T,
  more: Partial<Record<keyof T, string>>,
) => readonly Readonly<Record<keyof T, string>>[];

/** Calls `listener` whenever the table in force changes; returns the call that stops it. */
export type SubscribeContrast = (listener: () => void) => () => void;
