import * as v from 'valibot';

import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import { assetRecordSchema, clockRecordSchema, quadrantRecordSchema } from '../model/recordSchemas';
import { WEB_TOKEN_KEY } from '../platform/credentialKeys';
import { buildAssetMap, buildClockMap, buildQuadrantMap } from './slices/buildMaps';
import type { SavedSlices } from './state';

// The saved record: the five saved slices as JSON, Maps as arrays of their records in map
// order. No React Native here: browser tests import this to seed and read localStorage.

/** The key of the saved record in the key-value storage. */
export const ROOT_KEY = 'root';

/** The storage entry that holds the session token on the web (never inside the saved record). */
export const WEB_CREDENTIAL_KEY = WEB_TOKEN_KEY;

const FORMAT_VERSION = 1;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Slice fields take their initial value when absent, so a record saved before a field existed
// still restores; a field that is present with the wrong kind makes its whole slice invalid.

/** A JSON object (valibot's record alone would also take a list) of values of one kind. */
function mapOf<S extends v.GenericSchema>(value: S) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isObject, 'expected an object'),
    v.record(v.string(), value),
  );
}

const flag = v.optional(v.boolean(), false);
const text = v.optional(v.string(), '');
const anyOrNull = v.optional(v.unknown(), null);

const authenticationSchema = v.object({
  isAuthenticated: flag,
  loggingIn: flag,
  signingUp: flag,
  deletingAccount: flag,
  error: v.optional(v.nullable(mapOf(v.string())), null),
});

const userSchema = v.object({
  firstName: text,
  spouseFirstName: text,
  zipcode: text,
  dateOfBirth: v.optional(v.number(), 0),
  spouseDateOfBirth: v.optional(v.number(), 0),
  videosPlayed: v.optional(v.array(v.string()), () => []),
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

const assetSliceSchema = v.object({
  assets: v.optional(v.array(assetRecordSchema), () => []),
  assetsSaving: flag,
  assetsFetching: flag,
  error: flag,
  errorObject: anyOrNull,
});

const quadrantSliceSchema = v.object({
  quadrants: v.optional(v.array(quadrantRecordSchema), () => []),
  quadrantsByType: v.optional(mapOf(mapOf(v.string())), () => ({})),
  quadrantsFetching: flag,
  error: flag,
  errorObject: anyOrNull,
});

const clockSliceSchema = v.object({
  clocks: v.optional(v.array(clockRecordSchema), () => []),
  clocksByType: v.optional(mapOf(v.string()), () => ({})),
  clocksFetching: flag,
  error: flag,
  errorObject: anyOrNull,
});

/** The saved record as written; the token is never part of it. */
export function encodeSaved(slices: SavedSlices): string {
  const { token: _token, ...authentication } = slices.authentication;
  return JSON.stringify({
    version: FORMAT_VERSION,
    authentication,
    user: slices.user,
    asset: { ...slices.asset, assets: [...slices.asset.assets.values()] },
    quadrant: { ...slices.quadrant, quadrants: [...slices.quadrant.quadrants.values()] },
    clock: { ...slices.clock, clocks: [...slices.clock.clocks.values()] },
  });
}

/** Marks a slice that is present in the record but does not pass its schema. */
const invalid = Symbol('invalid slice');

function parseSlice<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): v.InferOutput<S> | undefined | typeof invalid {
  if (value === undefined) return undefined;
  const result = v.safeParse(schema, value);
  return result.success ? result.output : invalid;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The slices of a saved record. Anything unreadable (no record, cut short, not JSON, not an
 * object, or any slice present but invalid) gives none, so the store stays at its initial values.
 * All or nothing: a valid sign-in restored beside a broken plan would send the user through
 * first-time set-up, whose default plan would then be uploaded over the server's copy; signed
 * out instead, the next sign-in downloads the plan again. A slice absent from the record keeps
 * its initial value.
 */
export function decodeSaved(textValue: string | null): Partial<SavedSlices> {
  if (textValue === null) return {};
  const saved = parseJson(textValue);
  if (!isObject(saved)) return {};

  const authentication = parseSlice(authenticationSchema, saved.authentication);
  const user = parseSlice(userSchema, saved.user);
  const asset = parseSlice(assetSliceSchema, saved.asset);
  const quadrant = parseSlice(quadrantSliceSchema, saved.quadrant);
  const clock = parseSlice(clockSliceSchema, saved.clock);
  if (
    authentication === invalid ||
    user === invalid ||
    asset === invalid ||
    quadrant === invalid ||
    clock === invalid
  )
    return {};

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
  return found;
}
