import { PNG } from 'pngjs';

/** A picture's pixels, four bytes (RGBA) each, row by row: the shape of the browser's ImageData. */
export type Pixels = { width: number; height: number; data: Uint8Array };

/** Decodes a PNG (a screenshot or an exported picture), checking first that it is one. */
export function readPixels(png: Buffer): Pixels {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((byte, i) => png[i] === byte)) throw new Error('not a PNG');
  const { width, height, data } = PNG.sync.read(png);
  return { width, height, data };
}
