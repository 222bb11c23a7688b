import {
  array,
  nullable,
  object,
  optional,
  partial,
  pick,
  safeParse,
  string,
  union,
} from 'valibot';

import {
  assetRecordSchema,
  clockRecordSchema,
  profileDocumentSchema,
  quadrantRecordSchema,
} from '../../model/contract';
import type { AssetRecord, ClockRecord, QuadrantRecord } from '../../model/records';
import type { ProfileDocument } from '../../api/profile';

// The server's copy this device last agreed with, member by member: what tells a change made
// here from one made elsewhere, and a deletion from a record not yet seen. It is kept on the
// device beside the store (saved with it, and with changes kept from an ended session).

/** The members that are one value each. */
export const plainMembers = [
  'firstName',
  'spouseFirstName',
  'dateOfBirth',
  'spouseDateOfBirth',
  'zipcode',
] as const;
export type PlainMember = (typeof plainMembers)[number];

/**
 * Each collection's records by id. A record held as null was there, but its field values are
 * not known (a copy saved by an older version kept the ids alone).
 */
export type BaseCopy = {
  readonly assets: ReadonlyMap<string, AssetRecord | null>;
  readonly quadrants: ReadonlyMap<string, QuadrantRecord | null>;
  readonly clocks: ReadonlyMap<string, ClockRecord | null>;
  /** The plain members' values, for those the copy held. */
  readonly plain: Readonly<Partial<Pick<ProfileDocument, PlainMember>>>;
};

export const noBase = (): BaseCopy => ({
  assets: new Map(),
  quadrants: new Map(),
  clocks: new Map(),
  plain: {},
});

/** The records of a list by id. */
export function byId<R>(records: readonly R[], idOf: (record: R) => string): Map<string, R> {
  return new Map(records.map((record) => [idOf(record), record]));
}

/** The copy as JSON: the records in lists (null ones as their bare ids). */
export function encodeBase(base: BaseCopy) {
  const list = <R>(map: ReadonlyMap<string, R | null>) =>
    [...map].map(([id, record]) => record ?? id);
  return {
    assets: list(base.assets),
    quadrants: list(base.quadrants),
    clocks: list(base.clocks),
    plain: base.plain,
  };
}

const listOf = <S extends Parameters<typeof union>[0][number]>(record: S) =>
  optional(array(union([string(), record])), () => []);

/** The schema of an encoded copy; older ones held only lists of ids. */
export const encodedBaseSchema = object({
  assets: listOf(assetRecordSchema),
  quadrants: listOf(quadrantRecordSchema),
  clocks: listOf(clockRecordSchema),
  plain: optional(partial(pick(profileDocumentSchema, [...plainMembers])), () => ({})),
});

function mapOf<R>(
  items: readonly (string | R)[],
  idOf: (record: R) => string,
): Map<string, R | null> {
  return new Map(
    items.map((item) => (typeof item === 'string' ? [item, null] : [idOf(item), item])),
  );
}

/** A copy read back; null when it is not one. */
export function decodeBase(value: unknown): BaseCopy | null {
  const result = safeParse(nullable(encodedBaseSchema), value);
  if (!result.success || result.output === null) return null;
  const { assets, quadrants, clocks, plain } = result.output;
  return {
    assets: mapOf(assets as (string | AssetRecord)[], (r) => r.assetId),
    quadrants: mapOf(quadrants as (string | QuadrantRecord)[], (r) => r.quadrantId),
    clocks: mapOf(clocks as (string | ClockRecord)[], (r) => r.clockId),
    plain,
  };
}
