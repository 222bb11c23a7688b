// How a device's own changes are laid over the server's newer copy of the profile. Records
// merge by their ids: for one record the later `dateUpdated` wins (this device's on a tie).
// Whether a record missing on one side was deleted there or was never seen there is told by
// the base: the ids the server held when this device last heard from it. A deletion is final,
// because ids are never reused: a record deleted on one side never comes back from the other.

type Stamped = { readonly dateUpdated: number };

/**
 * The records of one collection after laying `local` over `remote`. `base` is the ids the
 * server held when `local` last agreed with it. The server's order is kept; this device's
 * new records follow in their own order.
 */
export function mergeRecords<R extends Stamped>(
  base: ReadonlySet<string>,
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
    merged.push(own.dateUpdated >= record.dateUpdated ? own : record);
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

/** Whether two JSON values are equal, whatever the order of their objects' members. */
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
