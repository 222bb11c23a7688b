/** A video source: a record with a location, or a bundled file reference (a number). */
export type VideoSource = { readonly uri?: string | null } | number | null | undefined;

/** Turns a bundled file reference into its location; the platform provides it. */
export type AssetResolver = (ref: number) => { readonly uri?: string | null } | null | undefined;

/**
 * The file name of a video's location: its last path piece (the one before a trailing slash),
 * cut at the first "?". "https://host/media/videos/01_Intro.mp4?t=1" gives "01_Intro.mp4".
 */
export function getUrlName(source: VideoSource, resolve?: AssetResolver): string {
  const record = typeof source === 'number' ? resolve?.(source) : source;
  const uri = record?.uri;
  if (!uri) return '';
  const pieces = uri.split('/');
  let last = pieces[pieces.length - 1] ?? '';
  if (last === '' && pieces.length > 1) last = pieces[pieces.length - 2] ?? '';
  const query = last.indexOf('?');
  return query === -1 ? last : last.slice(0, query);
}
