/*
 * Builds complete clock, quadrant and asset records from fixed defaults. `over` is spread last, so
 * it can replace any field, even an id given as an argument. The dates are constants, so records
 * built by separate calls with the same arguments are equal.
 */
import type { ClockTypeKey, QuadrantTypeName } from '../model/catalogue';
import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';

// Small record makers for tests and benchmarks: only what a case changes needs stating.

export function makeClock(
  clockId: string,
  type: ClockTypeKey,
  over: Partial<ClockRecord> = {},
): ClockRecord {
  return {
    type,
    clockId,
    assetsCreated: false,
    completedFlow: false,
    quadrants: [],
    userName: 'Ann',
    spouseName: '',
    userAge: 40,
    spouseAge: 0,
    zipcode: '10001',
    dateCreated: 1_700_000_000_000,
    dateUpdated: 1_700_000_000_000,
    selectedEgg: 'small',
    ...over,
  };
}

export function makeQuadrant(
  quadrantId: string,
  clock: string,
  type: QuadrantTypeName,
  over: Partial<QuadrantRecord> = {},
): QuadrantRecord {
  return {
    type,
    clock,
    quadrantId,
    assets: [],
    dateCreated: 1_700_000_000_000,
    dateUpdated: 1_700_000_000_000,
    ...over,
  };
}

/**
 * By default the asset sits in quadrant '2' of clock '0'; a case that needs another place passes
 * `quadrant` and `clock` in `over`.
 */
export function makeAsset(assetId: string, over: Partial<AssetRecord> = {}): AssetRecord {
  return {
    type: 'Savings',
    owner: 'Joint',
    amount: '1000',
    assetId,
    quadrant: '2',
    clock: '0',
    dateCreated: 1_700_000_000_000,
    dateUpdated: 1_700_000_000_000,
    ...over,
  };
}
