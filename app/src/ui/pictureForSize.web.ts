import type { ImageSourcePropType } from 'react-native';

// A web export names each bundled picture by one address, its 1x file, with its size; the 2x
// and 3x files lie beside it as name@2x.png and name@3x.png (scripts/make-images.sh draws all
// three, the export copies them and the service worker precaches them). The browser would take
// the 1x file whatever its density, so the file is chosen here: the smallest that has at least
// one of its pixels for each pixel of the screen where it is drawn.
const SCALES = [1, 2, 3] as const;

type WebAsset = { uri: string; width: number; height: number };

function isWebAsset(source: unknown): source is WebAsset {
  const asset = source as Partial<WebAsset> | null;
  return (
    typeof asset === 'object' &&
    asset !== null &&
    typeof asset.uri === 'string' &&
    typeof asset.width === 'number' &&
    typeof asset.height === 'number'
  );
}

export function pictureForSize(
  source: number,
  drawnWidth: number,
  pixelRatio: number,
): ImageSourcePropType {
  // The bundler hands the browser build an object where the types say a number.
  const asset: unknown = source;
  if (!isWebAsset(asset) || !asset.uri.endsWith('.png')) return source;
  const needed = (drawnWidth * pixelRatio) / asset.width;
  const scale = SCALES.find((s) => s >= needed) ?? 3;
  if (scale === 1) return asset;
  return { ...asset, uri: asset.uri.replace(/\.png$/, `@${scale}x.png`) };
}
