import { isObject } from '../model/jsonObject';
import {
  type GenericSchema,
  type InferOutput,
  array,
  boolean,
  custom,
  literal,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  record,
  safeParse,
  string,
  unknown,
} from 'valibot';

import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import { assetRecordSchema, clockRecordSchema, quadrantRecordSchema } from '../model/contract';
import { WEB_TOKEN_KEY } from '../platform/credentialKeys';
import { parseRevision, profileMembers, type ProfileMember, type Revision } from '../api/profile';
import {
  decodeBase,
  encodeBase,
  encodedBaseSchema,
  noBase,
  type BaseCopy,
} from './server/baseCopy';
import { buildAssetMap, buildClockMap, buildQuadrantMap } from './slices/buildMaps';
import type { SavedSlices } from './state';

// The saved record: the five saved slices as JSON, Maps as arrays of their records in map
// order. No React Native here: browser tests import this to seed and read localStorage.

/** The key of the saved record in the key-value storage. */
export const ROOT_KEY = 'root';

/** The storage entry that holds the session token on the web (never inside the saved record). */
export const WEB_CREDENTIAL_KEY = WEB_TOKEN_KEY;

/** The key of the list of profile members whose local value the server may not have yet. */
export const PENDING_KEY = 'pending';

const FORMAT_VERSION = 1;

// Slice fields take their initial value when absent, so a record saved before a field existed
// still restores; a field that is present with the wrong kind makes its whole slice invalid.

/** A JSON object (valibot's record alone would also take a list) of values of one kind. */
function mapOf<S extends GenericSchema>(value: S) {
  return pipe(
    custom<Record<string, unknown>>(isObject, 'expected an object'),
    record(string(), value),
  );
}

const flag = optional(boolean(), false);
const text = optional(string(), '');
const anyOrNull = optional(unknown(), null);

const authenticationSchema = object({
  isAuthenticated: flag,
  loggingIn: flag,
  signingUp: flag,
  deletingAccount: flag,
  error: optional(nullable(mapOf(string())), null),
});

const userSchema = object({
  firstName: text,
  spouseFirstName: text,
  zipcode: text,
  dateOfBirth: optional(number(), 0),
  spouseDateOfBirth: optional(number(), 0),
  videosPlayed: optional(array(string()), () => []),
  updatingUser: flag,
  updatingSpouse: flag,
  completedBasicClocks: flag,
  agreedToTerms: flag,
  fetchingUser: flag,
  fetchingSpouse: flag,
  userError: flag,
  spouseError: flag,
  errorObject: anyOrNull,
});

const assetSliceSchema = object({
  assets: optional(array(assetRecordSchema), () => []),
  assetsSaving: flag,
  assetsFetching: flag,
  error: flag,
  errorObject: anyOrNull,
});

const quadrantSliceSchema = object({
  quadrants: optional(array(quadrantRecordSchema), () => []),
  quadrantsByType: optional(mapOf(mapOf(string())), () => ({})),
  quadrantsFetching: flag,
  error: flag,
  errorObject: anyOrNull,
});

const clockSliceSchema = object({
  clocks: optional(array(clockRecordSchema), () => []),
  clocksByType: optional(mapOf(string()), () => ({})),
  clocksFetching: flag,
  error: flag,
  errorObject: anyOrNull,
});

/**
 * The revision of the server's copy the saved slices stand on, with its ids (what tells a
 * deletion from a record not yet seen). Written in the same record as the slices, so that the
 * two never part: ids newer than the records saved would take a record added elsewhere for one
 * deleted here.
 */
export type SavedSync = {
  revision: Revision | null;
  base: BaseCopy;
  /** The account named before it had a profile (what default records are named from). */
  account?: string | null;
};

const syncSchema = object({
  revision: nullable(string()),
  account: optional(nullable(string()), null),
  base: encodedBaseSchema,
});

function readSync(value: unknown): SavedSync {
  const result = safeParse(syncSchema, value);
  const revision =
    result.success && result.output.revision !== null
      ? parseRevision(result.output.revision)
      : null;
  // Ids without the revision they belong to would tell deletions wrongly.
  if (!result.success) return { revision: null, base: noBase() };
  if (revision === null) return { revision: null, base: noBase(), account: result.output.account };
  return { revision, base: decodeBase(result.output.base) ?? noBase() };
}

/** The saved record as written; the token is never part of it. */
export function encodeSaved(slices: SavedSlices, sync?: SavedSync): string {
  const { token: _token, ...authentication } = slices.authentication;
  return JSON.stringify({
    version: FORMAT_VERSION,
    ...(sync && {
      sync: {
        revision: sync.revision?.tag ?? null,
        ...(sync.revision === null && sync.account ? { account: sync.account } : {}),
        base: encodeBase(sync.base),
      },
    }),
    authentication,
    user: slices.user,
    asset: { ...slices.asset, assets: [...slices.asset.assets.values()] },
    quadrant: { ...slices.quadrant, quadrants: [...slices.quadrant.quadrants.values()] },
    clock: { ...slices.clock, clocks: [...slices.clock.clocks.values()] },
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const sliceSchemas = {
  authentication: authenticationSchema,
  user: userSchema,
  asset: assetSliceSchema,
  quadrant: quadrantSliceSchema,
  clock: clockSliceSchema,
} as const;

type SliceName = keyof typeof sliceSchemas;
const sliceNames = Object.keys(sliceSchemas) as SliceName[];

// A bad value may be dropped (and so take its default) only where that loses nothing of the
// plan: a busy flag or a kept error of a slice, or an optional field of a record. Anything
// else would restore a plan with a hole in it, which the next upload would copy to the server.
const droppableSliceFields: ReadonlySet<string> = new Set(
  sliceNames.flatMap((name) =>
    Object.entries(sliceSchemas[name].entries)
      .filter(([, schema]) => schema === flag || schema === anyOrNull)
      .map(([key]) => `${name}.${key}`),
  ),
);
const droppableRecordFields: ReadonlySet<string> = new Set(
  [clockRecordSchema, quadrantRecordSchema, assetRecordSchema].flatMap((schema) =>
    Object.entries(schema.entries)
      .filter(([, entry]) => entry.type === 'optional')
      .map(([key]) => key),
  ),
);

function isDroppable(path: readonly (string | number)[]): boolean {
  if (path.length === 2) return droppableSliceFields.has(`${path[0]}.${path[1]}`);
  return path.length === 4 && droppableRecordFields.has(String(path[3]));
}

type Checked =
  | { ok: true; slices: { [K in SliceName]?: InferOutput<(typeof sliceSchemas)[K]> } }
  | { ok: false; path: (string | number)[]; message: string };

function checkSlices(saved: Record<string, unknown>): Checked {
  const slices: { [K in SliceName]?: unknown } = {};
  for (const name of sliceNames) {
    if (saved[name] === undefined) continue;
    const result = safeParse(sliceSchemas[name], saved[name]);
    if (!result.success) {
      const issue = result.issues[0];
      const path = [name, ...(issue.path ?? []).map((item) => item.key as string | number)];
      return { ok: false, path, message: issue.message };
    }
    slices[name] = result.output;
  }
  return { ok: true, slices: slices as Extract<Checked, { ok: true }>['slices'] };
}

function dropAt(target: unknown, path: readonly (string | number)[]): boolean {
  let at: unknown = target;
  for (const key of path.slice(0, -1)) {
    if (typeof at !== 'object' || at === null) return false;
    at = (at as Record<string | number, unknown>)[key];
  }
  if (typeof at !== 'object' || at === null) return false;
  const last = path[path.length - 1]!;
  if (!Object.hasOwn(at, last)) return false;
  delete (at as Record<string | number, unknown>)[last];
  return true;
}

/** What restoring found: the slices, and what failed its check (to be logged). */
export type SavedReading = {
  slices: Partial<SavedSlices>;
  /** The server's revision the slices stand on; none in a record saved before revisions. */
  sync: SavedSync;
  /** Values that failed their check and were dropped, as dotted paths. */
  dropped: string[];
  /** The failing path when the record could not be used at all, else null. */
  rejected: string | null;
};

const dotted = (path: readonly (string | number)[]) => path.join('.');

/**
 * Reads a saved record. A bad busy flag or optional record field is dropped and reported, so
 * that one bad value never costs the whole plan; any other failure (no record, cut short, not
 * JSON, not an object, or a slice present but invalid) gives no slices, so the store stays at
 * its initial values and the failing path is reported. A valid sign-in restored beside a
 * broken plan would send the user through first-time set-up, whose default plan would then be
 * uploaded over the server's copy; signed out instead, the next sign-in downloads the plan
 * again. A slice absent from the record keeps its initial value.
 */
export function readSaved(textValue: string | null): SavedReading {
  const none = (rejected: string | null, dropped: string[] = []): SavedReading => ({
    slices: {},
    sync: { revision: null, base: noBase() },
    dropped,
    rejected,
  });
  if (textValue === null) return none(null);
  const saved = parseJson(textValue);
  if (!isObject(saved)) return none('(not a JSON object)');
  const dropped: string[] = [];
  for (;;) {
    const checked = checkSlices(saved);
    if (!checked.ok) {
      if (isDroppable(checked.path) && dropAt(saved, checked.path)) {
        dropped.push(dotted(checked.path));
        continue;
      }
      return none(`${dotted(checked.path)}: ${checked.message}`, dropped);
    }
    const { authentication, user, asset, quadrant, clock } = checked.slices;
    const found: Partial<SavedSlices> = {};
    // A request under way, or its error, belongs to the run that made it: a flag restored as
    // busy would hold a screen busy for good, and an old error would be reported a second time.
    if (authentication)
      found.authentication = {
        ...authentication,
        loggingIn: false,
        signingUp: false,
        deletingAccount: false,
        error: null,
        token: null,
      };
    if (user) found.user = user;
    if (asset)
      found.asset = { ...asset, assets: buildAssetMap(asset.assets satisfies AssetRecord[]) };
    if (quadrant) {
      found.quadrant = {
        ...quadrant,
        quadrants: buildQuadrantMap(quadrant.quadrants satisfies QuadrantRecord[]),
      };
    }
    if (clock)
      found.clock = { ...clock, clocks: buildClockMap(clock.clocks satisfies ClockRecord[]) };
    return { slices: found, sync: readSync(saved.sync), dropped, rejected: null };
  }
}

/** The slices of a saved record (see readSaved). */
export function decodeSaved(textValue: string | null): Partial<SavedSlices> {
  return readSaved(textValue).slices;
}

/**
 * The failing path of a record about to be written, or null when it passes the same check
 * restoring applies: a record that would not restore is never written over a good one.
 */
export function checkBeforeWrite(textValue: string): string | null {
  const saved = parseJson(textValue);
  if (!isObject(saved)) return '(not a JSON object)';
  const checked = checkSlices(saved);
  return checked.ok ? null : `${dotted(checked.path)}: ${checked.message}`;
}

const pendingSchema = object({
  version: literal(FORMAT_VERSION),
  members: array(picklist(profileMembers)),
});

/** The pending entry as written. */
export function encodePending(members: Iterable<ProfileMember>): string {
  return JSON.stringify({ version: FORMAT_VERSION, members: [...members] });
}

/** The members of a pending entry; none when there is no entry or it cannot be read. */
export function decodePending(textValue: string | null): ProfileMember[] {
  if (textValue === null) return [];
  const result = safeParse(pendingSchema, parseJson(textValue));
  return result.success ? result.output.members : [];
}
