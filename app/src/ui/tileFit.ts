/** Two tiles and the three gaps of 30 around them fill the width. */
export const TILE_GAP = 30;

/** A tile's width in a window `windowWidth` wide. */
export function tileWidth(windowWidth: number): number {
  return (windowWidth - 3 * TILE_GAP) / 2;
}

// A letter of the bold and semi-bold faces the tiles use is about 0.6 of its size wide.
const LETTER = 0.6;

/** About how wide the longest word of `texts` is at `fontSize`, at the usual text size. */
export function longestWordWidth(texts: readonly string[], fontSize: number): number {
  const words = texts.flatMap((text) => text.split(/\s+/));
  return LETTER * fontSize * Math.max(0, ...words.map((word) => word.length));
}

/**
 * Whether two tiles of `width` still fit side by side when the person's font scale grows their
 * longest word (`word`, at the usual size) inside a tile of `padding` on either side; the padding
 * stays. At the usual size or smaller the tiles are as drawn, side by side: the width of a word is
 * only a rough guess, which should not undo the layout that the text was set for.
 */
export function tilesFitSideBySide(
  word: number,
  padding: number,
  fontScale: number,
  width: number,
): boolean {
  return fontScale <= 1 || word * fontScale + 2 * padding <= width;
}
