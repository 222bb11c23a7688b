/*
 * Builds profile records for tests. The single-record builders spread `overrides` last, so a test
 * names just the members it cares about, and `plan` uses them to assemble a profile whose assets
 * and quadrants refer to each other. Times are fixed, but asset ids are random, so two calls give
 * different records.
 */
import { randomUUID } from 'node:crypto';

const t0 = 1_760_000_000_000;

export function asset(overrides: Record<string, unknown> = {}) {
  return {
    type: 'Savings',
    owner: 'Joint',
    amount: '50000',
    assetId: randomUUID(),
    quadrant: '1',
    clock: '0',
    dateCreated: t0,
    dateUpdated: t0,
    ...overrides,
  };
}

export function quadrant(overrides: Record<string, unknown> = {}) {
  return {
    type: '2-Income Assets',
    clock: '0',
    quadrantId: '1',
    assets: [] as string[],
    dateCreated: t0,
    dateUpdated: t0,
    ...overrides,
  };
}

export function clock(overrides: Record<string, unknown> = {}) {
  return {
    type: 'tbc',
    clockId: '0',
    assetsCreated: true,
    completedFlow: false,
    quadrants: [0, 1, 2, 3, 4, 5],
    userName: 'Ann',
    spouseName: 'Bo',
    userAge: 44,
    spouseAge: 42,
    zipcode: '10001',
    dateCreated: t0,
    dateUpdated: t0,
    selectedEgg: 'small',
    ...overrides,
  };
}

/** A whole profile whose records hold `assetCount` assets spread over one clock's quadrants. */
export function plan(assetCount: number, tag = 'a') {
  // The remainder deals assets out in turn: with 8 of them, numbers 0 and 6 land in quadrant '0',
  // 1 and 7 in '1'.
  const assets = Array.from({ length: assetCount }, (_, i) =>
    asset({
      amount: String(1000 + i),
      quadrant: String(i % 6),
      owner: i % 2 === 0 ? 'Ann' : 'Joint',
    }),
  );
  // Id lists are taken from the assets, so both sides agree; a count of 0 still gives six
  // quadrants, with empty lists.
  const quadrants = Array.from({ length: 6 }, (_, q) =>
    quadrant({
      quadrantId: String(q),
      assets: assets.filter((a) => a.quadrant === String(q)).map((a) => a.assetId),
    }),
  );
  return {
    firstName: `Ann-${tag}`,
    spouseFirstName: 'Bo',
    dateOfBirth: 315_532_800_000,
    spouseDateOfBirth: 347_155_200_000,
    zipcode: '10001',
    videosPlayed: ['01_Intro.mp4'],
    assets,
    quadrants,
    clocks: [
      clock({ customEggPercentage: 4, selectedEgg: 'custom' }),
      clock({ type: 'fbc', clockId: '1', quadrants: [] }),
    ],
  };
}
