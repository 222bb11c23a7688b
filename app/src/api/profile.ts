import {
  type GenericSchema,
  finite,
  isoDateTime,
  isoTimestamp,
  number,
  pipe,
  safeParse,
  string,
  transform,
  union,
} from 'valibot';

import { profileDocumentSchema, type ProfileDocument } from '../model/contract';

/** The members of the profile document, in the order the server lists them. */
export const profileMembers = [
  'firstName',
  'spouseFirstName',
  'dateOfBirth',
  'spouseDateOfBirth',
  'zipcode',
  'videosPlayed',
  'assets',
  'quadrants',
  'clocks',
] as const;

export type ProfileMember = (typeof profileMembers)[number];

export type { ProfileDocument };

// A date of birth travels as milliseconds; replies may also carry an ISO 8601 text.
const dateSchema = union([
  pipe(number(), finite()),
  pipe(
    union([pipe(string(), isoTimestamp()), pipe(string(), isoDateTime())]),
    transform((text) => Date.parse(text)),
    finite(),
  ),
]);

// The contract's members, but for dates of birth, which replies may also give as text.
const memberSchemas = {
  ...profileDocumentSchema.entries,
  dateOfBirth: dateSchema,
  spouseDateOfBirth: dateSchema,
} satisfies Record<ProfileMember, GenericSchema>;

/**
 * The members of a reply body that are present and of the right kind. A member that is absent,
 * or carries something else (a list with one malformed record, say), is left out, so the
 * store keeps its own copy of it.
 */
export function parseProfile(body: unknown): Partial<ProfileDocument> {
  const doc: Partial<ProfileDocument> = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return doc;
  const record = body as Record<string, unknown>;
  for (const member of profileMembers) {
    if (!Object.hasOwn(record, member)) continue;
    const result = safeParse(memberSchemas[member], record[member]);
    // Each schema's output is the member's own kind; the loop only loses the pairing.
    if (result.success) (doc as Record<ProfileMember, unknown>)[member] = result.output;
  }
  return doc;
}

/** The server's entity tag of one revision of an account's profile. */
export type Revision = {
  /** As the server sent it; sent back unchanged in If-Match. */
  readonly tag: string;
  readonly account: string;
  readonly number: number;
};

/**
 * The revision an ETag names (`"<account>:<number>"`), or null for any other tag. A weak tag
 * (`W/"…"`, as a compressing proxy rewrites it) names the same revision; its strong form is
 * what goes back in If-Match, since If-Match never matches a weak tag.
 */
export function parseRevision(etag: string | undefined): Revision | null {
  const found = etag === undefined ? null : /^(?:W\/)?("(.+):(\d+)")$/.exec(etag.trim());
  if (!found) return null;
  const number = Number(found[3]);
  return Number.isSafeInteger(number) ? { tag: found[1]!, account: found[2]!, number } : null;
}
