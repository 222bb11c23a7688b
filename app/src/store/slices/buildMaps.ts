import type { AssetRecord, ClockRecord, QuadrantRecord } from '../../model/records';

/**
 * Numeric order of decimal ids. An id that is not a number (never made by us, but a saved or
 * downloaded record could carry one) sorts after every number, by text.
 */
export function compareIds(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  const aNum = a !== '' && Number.isFinite(na);
  const bNum = b !== '' && Number.isFinite(nb);
  if (aNum && bNum) return na - nb;
  if (aNum) return -1;
  if (bNum) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Later records with the same id replace earlier ones, keeping the earlier one's place. */
export function buildAssetMap(list: readonly AssetRecord[]): Map<string, AssetRecord> {
  const map = new Map<string, AssetRecord>();
  for (const asset of list) map.set(asset.assetId, asset);
  return map;
}

function isSortedBy<R>(list: readonly R[], id: (r: R) => string): boolean {
  for (let i = 1; i < list.length; i++) {
    // Non-null: i and i - 1 are in range.
    if (compareIds(id(list[i - 1]!), id(list[i]!)) > 0) return false;
  }
  return true;
}

/** A map in numeric id order whatever the list's order; a later duplicate id wins. */
function buildIdOrderedMap<R>(list: readonly R[], id: (r: R) => string): Map<string, R> {
  // Lists taken from the store are already in order; sorting is then skipped.
  const ordered = isSortedBy(list, id) ? list : [...list].sort((a, b) => compareIds(id(a), id(b)));
  const map = new Map<string, R>();
  for (const record of ordered) map.set(id(record), record);
  return map;
}

export function buildQuadrantMap(list: readonly QuadrantRecord[]): Map<string, QuadrantRecord> {
  return buildIdOrderedMap(list, (q) => q.quadrantId);
}

export function buildClockMap(list: readonly ClockRecord[]): Map<string, ClockRecord> {
  return buildIdOrderedMap(list, (c) => c.clockId);
}

// Object.fromEntries defines own properties, so an odd key such as "__proto__" stays a plain key.

/** clock type key -> clockId, in list order (a later clock of the same type wins). */
export function buildClocksByType(list: readonly ClockRecord[]): Record<string, string> {
  const index = new Map<string, string>();
  for (const clock of list) index.set(clock.type, clock.clockId);
  return Object.fromEntries(index);
}

/** clockId -> quadrant type -> quadrantId, in list order (a later quadrant wins). */
export function buildQuadrantsByType(
  list: readonly QuadrantRecord[],
): Record<string, Record<string, string>> {
  const index = new Map<string, Map<string, string>>();
  for (const quadrant of list) {
    let inner = index.get(quadrant.clock);
    if (!inner) {
      inner = new Map();
      index.set(quadrant.clock, inner);
    }
    inner.set(quadrant.type, quadrant.quadrantId);
  }
  return Object.fromEntries([...index].map(([clock, inner]) => [clock, Object.fromEntries(inner)]));
}
