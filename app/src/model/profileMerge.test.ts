/*
 * Tests how local and server copies of a profile are brought together: records by id and date,
 * watched names as a union, and equality of JSON values. Small records with a visible marker show
 * which side's version survived as well as the order of the result.
 */
import { mergeRecords, sameJson, unionNames } from './profileMerge';

type R = { id: string; dateUpdated: number; v?: string };
/**
 * The marker v defaults to the id, meaning an unedited record; the date defaults to 1, so
 * untouched copies tie.
 */
const r = (id: string, dateUpdated = 1, v = id): R => ({ id, dateUpdated, v });
/**
 * Prints an unedited record as 'a' and an edited one as 'a=mine', so one list shows order and
 * winner together.
 */
const ids = (records: readonly R[]) =>
  records.map((x) => `${x.id}${x.v === x.id ? '' : `=${x.v}`}`);

describe('mergeRecords', () => {
  type Case = [label: string, base: string[], local: R[], remote: R[], expected: string[]];
  // The base decides what a missing record means. With b in the base and gone here, the server's b
  // is dropped even at date 9; s, absent from the base, is new and is kept.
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
    expect(ids(mergeRecords(new Set(base), local, remote, (x) => x.id))).toEqual(expected);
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
  // An undefined member counts as absent, as JSON would leave it out. [] and {} both have no keys,
  // so only the array check tells them apart.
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
