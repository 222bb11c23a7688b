/** Colours by name: the set drawn by default, and the shades for more contrast. */
export type ColourTable = Readonly<Record<string, string>>;

export type PaletteColours = <T extends ColourTable>(
  brand: T,
  more: Partial<Record<keyof T, string>>,
) => Readonly<Record<keyof T, string>>;
