import type { AssetRecord, ClockRecord, QuadrantRecord } from '../../model/records';

type IdKey = { num: number; text: string };

// A decimal id as a number; anything else (never made by us, but a saved or downloaded record
// could carry one) as NaN, which sorts after every number, by text.
function idKey(id: string): IdKey {
  const num = id === '' ? NaN : Number(id);
  return { num: Number.isFinite(num) ? num : NaN, text: id };
}

function compareKeys(a: IdKey, b: IdKey): number {
  const aNum = !Number.isNaN(a.num);
  const bNum = !Number.isNaN(b.num);
  if (aNum && bNum) return a.num - b.num;
  if (aNum) return -1;
  if (bNum) return 1;
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/** Later records with the same id replace earlier ones, keeping the earlier one's place. */
export function buildAssetMap(list: readonly AssetRecord[]): Map<string, AssetRecord> {
  const map = new Map<string, AssetRecord>();
  for (const asset of list) map.set(asset.assetId, asset);
  return map;
}

/** A map in numeric id order whatever the list's order; a later duplicate id wins. */
function buildIdOrderedMap<R>(list: readonly R[], id: (r: R) => string): Map<string, R> {
  const keys = list.map((record) => idKey(id(record)));
  let sorted = true;
  for (let i = 1; i < keys.length && sorted; i++) {
    // Non-null: i and i - 1 are in range.
    sorted = compareKeys(keys[i - 1]!, keys[i]!) <= 0;
  }
  const map = new Map<string, R>();
  if (sorted) {
    // Lists taken from the store are already in order: no sort.
    for (const record of list) map.set(id(record), record);
    return map;
  }
  // Sorting positions keeps it stable, so of two records with one id the later still wins.
  const order = keys.map((_, i) => i).sort((a, b) => compareKeys(keys[a]!, keys[b]!) || a - b);
  for (const i of order) {
    const record = list[i]!;
    map.set(id(record), record);
  }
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
