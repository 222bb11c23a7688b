import * as v from 'valibot';

import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import { assetRecordSchema, clockRecordSchema, quadrantRecordSchema } from '../store/persistFormat';
import type { RootState } from '../store/state';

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

export type ProfileDocument = {
  firstName: string;
  spouseFirstName: string;
  dateOfBirth: number;
  spouseDateOfBirth: number;
  zipcode: string;
  videosPlayed: string[];
  assets: AssetRecord[];
  quadrants: QuadrantRecord[];
  clocks: ClockRecord[];
};

/** A member's current value in the store: a text, a number, or the collection itself. */
export function memberValue(state: RootState, member: ProfileMember): unknown {
  switch (member) {
    case 'firstName':
    case 'spouseFirstName':
    case 'dateOfBirth':
    case 'spouseDateOfBirth':
    case 'zipcode':
    case 'videosPlayed':
      return state.user[member];
    case 'assets':
      return state.asset.assets;
    case 'quadrants':
      return state.quadrant.quadrants;
    case 'clocks':
      return state.clock.clocks;
  }
}

/** The named members as they stand in the store; lists in map order. */
export function buildProfile(
  state: RootState,
  members: readonly ProfileMember[],
): Partial<ProfileDocument> {
  const doc: Partial<ProfileDocument> = {};
  for (const member of members) {
    switch (member) {
      case 'firstName':
      case 'spouseFirstName':
      case 'zipcode':
        doc[member] = state.user[member];
        break;
      case 'dateOfBirth':
      case 'spouseDateOfBirth':
        doc[member] = state.user[member];
        break;
      case 'videosPlayed':
        doc.videosPlayed = state.user.videosPlayed;
        break;
      case 'assets':
        doc.assets = [...state.asset.assets.values()];
        break;
      case 'quadrants':
        doc.quadrants = [...state.quadrant.quadrants.values()];
        break;
      case 'clocks':
        doc.clocks = [...state.clock.clocks.values()];
        break;
    }
  }
  return doc;
}

// A date of birth travels as milliseconds; replies may also carry an ISO 8601 text.
const dateSchema = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.union([v.pipe(v.string(), v.isoTimestamp()), v.pipe(v.string(), v.isoDateTime())]),
    v.transform((text) => Date.parse(text)),
    v.finite(),
  ),
]);

const memberSchemas = {
  firstName: v.string(),
  spouseFirstName: v.string(),
  dateOfBirth: dateSchema,
  spouseDateOfBirth: dateSchema,
  zipcode: v.string(),
  videosPlayed: v.array(v.string()),
  assets: v.array(assetRecordSchema),
  quadrants: v.array(quadrantRecordSchema),
  clocks: v.array(clockRecordSchema),
} satisfies Record<ProfileMember, v.GenericSchema>;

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
    const result = v.safeParse(memberSchemas[member], record[member]);
    // Each schema's output is the member's own kind; the loop only loses the pairing.
    if (result.success) (doc as Record<ProfileMember, unknown>)[member] = result.output;
  }
  return doc;
}
