/*
 * Checks how a device's copy and the server's copy of the profile are merged, from whole
 * collections down to single values. Most groups are tables whose rows give both sides and the
 * expected result, and the first string of a `mergeRecords` or `mergeFields` row becomes the
 * test's name. The `mergeRecords` rows use tiny records compared as short strings, while the
 * `mergeFields` rows list only what differs from one shared base clock.
 */
import { mergeFields, mergeRecords, sameJson, unionNames } from './profileMerge';

type R = { id: string; dateUpdated: number; v?: string };
const r = (id: string, dateUpdated = 1, v = id): R => ({ id, dateUpdated, v });
/**
 * A record whose `v` was left to default prints as its id alone, and one with its own value as
 * `id=v`, so `r('a', 5, 'mine')` becomes `a=mine` and shows which side won.
 */
const ids = (records: readonly R[]) =>
  records.map((x) => `${x.id}${x.v === x.id ? '' : `=${x.v}`}`);

describe('mergeRecords', () => {
  type Case = [label: string, base: string[], local: R[], remote: R[], expected: string[]];
  it.each<Case>([
    ['a record new here is kept', ['a'], [r('a'), r('n')], [r('a')], ['a', 'n']],
    ['a record new on the server is taken', ['a'], [r('a')], [r('a'), r('s')], ['a', 's']],
    ['a record deleted here stays deleted', ['a', 'b'], [r('a')], [r('a'), r('b')], ['a']],
    ['a record deleted on the server stays deleted', ['a', 'b'], [r('a'), r('b')], [r('a')], ['a']],
    [
      'a deletion wins over a later edit on the other side',
      ['a', 'b'],
      [r('a')],
      [r('a'), r('b', 9, 'edited')],
      ['a'],
    ],
    [
      'the later edit of one record wins: here',
      ['a'],
      [r('a', 5, 'mine')],
      [r('a', 4, 'theirs')],
      ['a=mine'],
    ],
    [
      'the later edit of one record wins: there',
      ['a'],
      [r('a', 4, 'mine')],
      [r('a', 5, 'theirs')],
      ['a=theirs'],
    ],
    [
      'on a tie this device keeps its own',
      ['a'],
      [r('a', 4, 'mine')],
      [r('a', 4, 'theirs')],
      ['a=mine'],
    ],
    [
      "the server's order, then this device's new records",
      ['a', 'b'],
      [r('n1'), r('b'), r('a'), r('n2')],
      [r('a'), r('s'), r('b')],
      ['a', 's', 'b', 'n1', 'n2'],
    ],
  ])('%s', (_label, base, local, remote, expected) => {
    // The base as an older version kept it: ids alone, so both sides' changes count.
    const known = new Map(base.map((id) => [id, null]));
    // A null entry still counts as known to `base.has`, so the deletion rows work without a stored
    // base copy.
    expect(ids(mergeRecords(known, local, remote, (x) => x.id))).toEqual(expected);
  });
});

describe('mergeFields', () => {
  type Clock = {
    dateUpdated: number;
    userAge: number;
    selectedEgg: string;
    customEggPercentage?: number;
    quadrants: number[];
  };
  const base: Clock = { dateUpdated: 10, userAge: 60, selectedEgg: 'small', quadrants: [0, 1] };
  // Spreads into a new object on each call, so two results are never the same reference even with
  // equal fields.
  const at = (over: Partial<Clock>): Clock => ({ ...base, ...over });
  type Case = [
    label: string,
    local: Partial<Clock>,
    remote: Partial<Clock>,
    expected: Partial<Clock>,
  ];
  // In the last row the base is [0, 1]: 0 goes because this side removed it, 1 and 3 stay in the
  // server's order, and 2 is appended, giving [1, 3, 2]. Rows that leave `dateUpdated` at 10 on
  // either side count this device as the later one.
  it.each<Case>([
    [
      'an egg here and an age there: both',
      { selectedEgg: 'large' },
      { userAge: 65, dateUpdated: 20 },
      { selectedEgg: 'large', userAge: 65, dateUpdated: 20 },
    ],
    [
      'an age here and an egg there: both',
      { userAge: 65, dateUpdated: 20 },
      { selectedEgg: 'large' },
      { selectedEgg: 'large', userAge: 65, dateUpdated: 20 },
    ],
    [
      'one field on both sides, both moving dateUpdated: the later',
      { userAge: 61, dateUpdated: 30 },
      { userAge: 62, dateUpdated: 20 },
      { userAge: 61, dateUpdated: 30 },
    ],
    [
      'the same, the server later',
      { userAge: 61, dateUpdated: 20 },
      { userAge: 62, dateUpdated: 30 },
      { userAge: 62, dateUpdated: 30 },
    ],
    [
      'an egg on both sides, dateUpdated unmoved: the later upload, this one',
      { selectedEgg: 'large' },
      { selectedEgg: 'medium' },
      { selectedEgg: 'large' },
    ],
    [
      'a custom percentage there is kept when only the egg changed here',
      { selectedEgg: 'medium' },
      { selectedEgg: 'custom', customEggPercentage: 4 },
      { selectedEgg: 'medium', customEggPercentage: 4 },
    ],
    [
      'lists of ids changed on both sides keep both additions and removals',
      { quadrants: [1, 2] },
      { quadrants: [0, 1, 3] },
      { quadrants: [1, 3, 2] },
    ],
  ])('%s', (_label, local, remote, expected) => {
    expect(mergeFields(base, at(local), at(remote))).toEqual(at(expected));
  });

  // `toBe` compares references, so an equal but freshly built record would fail here. Each call
  // changes one side only and expects that side's object back.
  it('keeps the very record of a side that holds the result', () => {
    const local = at({ selectedEgg: 'large' });
    expect(mergeFields(base, local, base)).toBe(local);
    const remote = at({ userAge: 70, dateUpdated: 11 });
    expect(mergeFields(base, base, remote)).toBe(remote);
  });
});

describe('unionNames', () => {
  it.each([
    [['a.mp4'], ['b.mp4'], ['b.mp4', 'a.mp4']],
    [['a.mp4', 'a.mp4', 'c.mp4'], ['a.mp4'], ['a.mp4', 'c.mp4']],
    [[], [], []],
  ])('%j over %j is %j', (local, remote, expected) => {
    expect(unionNames(local, remote)).toEqual(expected);
  });
});

describe('sameJson', () => {
  // Member order is ignored but array order counts, and an empty array differs from an empty
  // object although neither has keys.
  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: '1' }, false],
    [[], {}, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameJson(a, b)).toBe(expected);
  });
});
