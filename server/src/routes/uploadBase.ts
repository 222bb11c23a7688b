import type { UploadBase } from '../db/profileUpload.js';

function tagList(header: string): string[] {
  return header
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/** What an upload is made on, from its If-Match or If-None-Match header; If-Match wins. */
export function uploadBaseOf(
  ifMatch: string | string[] | undefined,
  ifNoneMatch: string | string[] | undefined,
): UploadBase {
  const join = (value: string | string[]) => (Array.isArray(value) ? value.join(',') : value);
  if (ifMatch !== undefined) return { kind: 'match', tags: tagList(join(ifMatch)) };
  if (ifNoneMatch !== undefined && tagList(join(ifNoneMatch)).includes('*'))
    return { kind: 'none' };
  return { kind: 'any' };
}
