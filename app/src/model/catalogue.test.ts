/*
 * Guards the catalogue's tables against accidental edits. It checks the clock types with their ids
 * and flags, then the account types, then which account types each quadrant of each clock offers.
 * Order is compared as well as content, because ids and the offering order depend on it.
 */
import {
  accountTypeByName,
  advancedClockQuadrants,
  allAccountTypes,
  allowedAccountTypes,
  allowedAssetTypes,
  basicClockQuadrants,
  clockIdOf,
  clockTypeKeys,
  isAdvancedClock,
  isFutureClock,
  quadrantTypesOf,
  targetAssetTypes,
  type ClockTypeKey,
} from './catalogue';

/**
 * Resolves ids to names through the real lookup, so an id without an account type throws here.
 */
const names = (key: ClockTypeKey, quadrant: (typeof advancedClockQuadrants)[number]) =>
  allowedAccountTypes(key, quadrant).map((t) => t.name);

describe('clock types', () => {
  it.each([
    ['tbc', '0', false, false],
    ['fbc', '1', true, false],
    ['tac', '2', false, true],
    ['fac', '3', true, true],
  ] as const)('%s: id %s, future %s, advanced %s', (key, id, future, advanced) => {
    expect(clockIdOf(key)).toBe(id);
    expect(isFutureClock(key)).toBe(future);
    expect(isAdvancedClock(key)).toBe(advanced);
    // `toEqual` compares order too, which ties the keys of the allowed table to the separately
    // written quadrant lists.
    expect(quadrantTypesOf(key)).toEqual(advanced ? advancedClockQuadrants : basicClockQuadrants);
  });

  it('keeps the catalogue order', () => {
    // A key's position is its clock id, so a reordered list would give clocks other ids.
    expect(clockTypeKeys).toEqual(['tbc', 'fbc', 'tac', 'fac']);
    expect(Object.keys(allowedAssetTypes)).toEqual(clockTypeKeys);
  });
});

describe('account types', () => {
  it('has thirty distinct names under ids 0 to 29', () => {
    const all = Object.entries(allAccountTypes);
    // Object.entries lists integer keys in ascending order, so this finds gaps and surplus ids,
    // but not a change in the order they are written.
    expect(all.map(([id]) => Number(id))).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(new Set(all.map(([, t]) => t.name)).size).toBe(30);
  });

  it('keeps the plain 529 (id 21) apart from the five numbered ones', () => {
    expect(allAccountTypes[21]).toEqual({ name: '529', type: 'Joint' });
    expect([16, 17, 18, 19, 20].map((id) => allAccountTypes[id]?.name)).toEqual([
      '529-Child 1',
      '529-Child 2',
      '529-Child 3',
      '529-Child 4',
      '529-Child 5',
    ]);
  });

  it.each(targetAssetTypes)('%s is a target, not an account type', (target) => {
    // The lookup goes by name, so adding a target to the account types would make it found here.
    expect(accountTypeByName(target)).toBeUndefined();
  });
});

describe('allowed types', () => {
  // The lists follow from the ids given to each clock: 0, 1, 2 to 7 and 1 to 7. That makes the fac
  // list the tac list with "Social Security Income" in front.
  it.each([
    ['tbc', ['Income']],
    ['fbc', ['Social Security Income']],
    [
      'tac',
      [
        'Job',
        'Pension',
        'Positive Cash Flow from Rental Property',
        'Royalties',
        'Passive Income from Ownership of a Business',
        'Other Income',
      ],
    ],
    [
      'fac',
      [
        'Social Security Income',
        'Job',
        'Pension',
        'Positive Cash Flow from Rental Property',
        'Royalties',
        'Passive Income from Ownership of a Business',
        'Other Income',
      ],
    ],
  ] as const)('%s income sources are %j', (key, expected) => {
    expect(names(key, '1-Income Sources')).toEqual(expected);
  });

  it.each(['tbc', 'fbc'] as const)('%s has no Education Savings entry', (key) => {
    // The basic clocks leave this key out altogether, and the function turns the missing entry
    // into an empty list instead of throwing.
    expect(allowedAssetTypes[key]['3-Liquid Assets Education Savings']).toBeUndefined();
    expect(allowedAccountTypes(key, '3-Liquid Assets Education Savings')).toEqual([]);
  });

  // Ids are spelled out so that a change to a shared range shows up in the quadrant it affects.
  // The fac Backup list skips only 22 between 8 and 29, and the fac Legacy list has 22 ids
  // starting at 8, so it ends at 29.
  it.each([
    ['tbc', '4-Legacy', [8, 9, 10, 11, 12, 22, 24, 28]],
    ['fbc', '4-Backup', [8, 9, 10, 11, 12, 24, 28]],
    [
      'tac',
      '3-Liquid Assets Education Savings',
      [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 28, 29],
    ],
    [
      'fac',
      '4-Backup',
      [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 23, 24, 25, 26, 27, 28, 29],
    ],
    ['fac', '4-Legacy', Array.from({ length: 22 }, (_, i) => i + 8)],
  ] as const)('%s %s offers ids %j in order', (key, quadrant, ids) => {
    expect(allowedAssetTypes[key][quadrant]?.assetTypes).toEqual(ids);
  });

  it('names only catalogued ids, and never a target', () => {
    for (const key of clockTypeKeys) {
      for (const quadrant of quadrantTypesOf(key)) {
        const offered = names(key, quadrant);
        // An empty offer would let the two checks below pass without testing anything.
        expect(offered.length).toBeGreaterThan(0);
        expect(offered).not.toContain('Comfort Level');
        expect(offered).not.toContain('Fun Budget');
      }
    }
  });
});
