// How a device's own changes are laid over the server's newer copy of the profile: field by
// field, against the base (the copy both last agreed on, record by record). A field changed on
// one side only keeps that change. A field changed on both sides goes to the later edit: by
// `dateUpdated` when both sides moved it, else by the order of uploads, where this device's,
// laid over what the server already holds, is the later one. Lists of ids changed on both
// sides keep both sides' additions and removals. Whether a record missing on one side was
// deleted there or never seen there is told by the base too. A deletion is final, because ids
// are never reused: a record deleted on one side never comes back from the other.

type Stamped = { readonly dateUpdated: number };

/**
 * Whether two JSON values are equal, whatever the order of their objects' members. A member
 * holding undefined counts as absent, as in JSON text; dequal would tell the two apart.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const others = Object.keys(right).filter((key) => right[key] !== undefined);
  return keys.length === others.length && keys.every((key) => sameJson(left[key], right[key]));
}

const isIdList = (value: unknown): value is readonly (string | number)[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number');

/** A list of ids changed on both sides: the server's order, less this side's removals, plus its additions. */
function mergeIdLists<V extends string | number>(
  base: readonly V[],
  local: readonly V[],
  remote: readonly V[],
): V[] {
  const was = new Set(base);
  const here = new Set(local);
  const there = new Set(remote);
  const kept = remote.filter((id) => here.has(id) || !was.has(id));
  const added = local.filter((id) => !was.has(id) && !there.has(id));
  return [...kept, ...added];
}

/**
 * One value of a field three ways; `base` undefined when the record had no base copy (both
 * sides made it, or an older version kept its id alone), so that any difference counts as a
 * change on both sides.
 */
export function mergeField(
  base: { value: unknown } | undefined,
  local: unknown,
  remote: unknown,
  localLater: boolean,
): unknown {
  if (sameJson(local, remote)) return local;
  if (base !== undefined) {
    if (sameJson(local, base.value)) return remote;
    if (sameJson(remote, base.value)) return local;
    if (isIdList(base.value) && isIdList(local) && isIdList(remote))
      return mergeIdLists(base.value, local, remote);
  }
  return localLater ? local : remote;
}

/** One record present on both sides, field by field against its base copy (null: none kept). */
export function mergeFields<R extends Stamped>(base: R | null, local: R, remote: R): R {
  if (sameJson(local, remote)) return local;
  const moved = (side: R) => base === null || side.dateUpdated !== base.dateUpdated;
  const localLater = moved(local) && moved(remote) ? local.dateUpdated >= remote.dateUpdated : true;
  const fields = new Set([...Object.keys(remote), ...Object.keys(local)]);
  const out: Record<string, unknown> = {};
  const own = local as Record<string, unknown>;
  const theirs = remote as Record<string, unknown>;
  const was = base as Record<string, unknown> | null;
  for (const field of fields) {
    const value = mergeField(
      was === null ? undefined : { value: was[field] },
      own[field],
      theirs[field],
      localLater,
    );
    if (value !== undefined) out[field] = value;
  }
  const merged = out as R;
  if (sameJson(merged, local)) return local;
  return sameJson(merged, remote) ? remote : merged;
}

/**
 * The records of one collection after laying `local` over `remote`. `base` is the server's copy
 * `local` last agreed with, by id. The server's order is kept; this device's new records follow
 * in their own order.
 */
export function mergeRecords<R extends Stamped>(
  base: ReadonlyMap<string, R | null>,
  local: readonly R[],
  remote: readonly R[],
  idOf: (record: R) => string,
): R[] {
  const mine = new Map(local.map((record) => [idOf(record), record]));
  const theirs = new Set(remote.map(idOf));
  const merged: R[] = [];
  for (const record of remote) {
    const id = idOf(record);
    const own = mine.get(id);
    // Gone here though the server had it when we last agreed: deleted on this device.
    if (own === undefined) {
      if (!base.has(id)) merged.push(record);
      continue;
    }
    merged.push(mergeFields(base.get(id) ?? null, own, record));
  }
  for (const record of local) {
    const id = idOf(record);
    // Known to the server once and gone there now: deleted on another device.
    if (!theirs.has(id) && !base.has(id)) merged.push(record);
  }
  return merged;
}

/** Both lists of names, each name once: the server's first, then this device's new ones. */
export function unionNames(local: readonly string[], remote: readonly string[]): string[] {
  return [...new Set([...remote, ...local])];
}
