import type { ImageSourcePropType } from 'react-native';

/**
 * The picture to draw `drawnWidth` wide on a screen of `pixelRatio`. On a phone the bundled
 * picture already carries its 1x, 2x and 3x files, and the platform takes the one the screen's
 * density needs.
 */
export function pictureForSize(
  source: number,
  _drawnWidth: number,
  _pixelRatio: number,
): ImageSourcePropType {
  return source;
}
