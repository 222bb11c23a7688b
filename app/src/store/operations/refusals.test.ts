/*
 * Feeds each operation one input the contract refuses and checks that it has no effect beyond
 * calling `refused`. Each case builds its thunk from the state taken before the dispatch, and the
 * single test body compares the store, the server log and the outbox afterwards.
 */
import { TEXT_MAX, type Refusal } from '../../model/contract';
import { makePlan } from '../../testing/plans';
import { selectClockByType } from '../selectors';
import type { AppThunk } from '../store';
import type { Done, Refused } from './apply';
import { createAsset, updateAsset } from './assets';
import { updatedCustomEggPercentage, updateFutureZipcode, updateRetirementAge } from './clockEdits';
import { updateSpouseDetailsForClock } from './copying';
import {
  updateSpouseDetails,
  updateSpouseDetailsForAllClocks,
  updateUserDetails,
  updateUserDetailsForAllClocks,
} from './people';
import type { RootState } from '../state';

// What the contract refuses is never stored: nothing changes, nothing is sent or completed,
// and the caller hears which input it was.

const long = 'x'.repeat(TEXT_MAX + 1);
const tbc = (s: RootState) => selectClockByType(s, 'tbc')!;
const firstAsset = (s: RootState) => [...s.asset.assets.values()][0]!;

/**
 * Label, builder of the operation, and the field the refusal must name; builders that need no
 * record leave out the state.
 */
type Case = [
  string,
  (done: Done, refused: Refused, s: RootState) => AppThunk<unknown>,
  Refusal['field'],
];

/**
 * Each row has one bad value among acceptable ones, so the field reported can only come from that
 * value. Number('.') is NaN, and `long` exceeds the limit by a single character. The spouse's name
 * is reported as spouseName for one clock but as spouseFirstName for the user slice.
 */
const cases: Case[] = [
  [
    'a custom egg of Number(".")',
    (d, r, s) => updatedCustomEggPercentage(Number('.'), tbc(s), d, r),
    'customEggPercentage',
  ],
  [
    'an infinite egg',
    (d, r, s) => updatedCustomEggPercentage(Infinity, tbc(s), d, r),
    'customEggPercentage',
  ],
  ['an age of NaN', (d, r, s) => updateRetirementAge(Number.NaN, 60, tbc(s), d, r), 'userAge'],
  ['an over-long zip code', (d, r, s) => updateFutureZipcode(long, tbc(s), d, r), 'zipcode'],
  ['an over-long first name', (d, r) => updateUserDetails(long, 0, '1', d, r), 'firstName'],
  [
    'a date of birth of NaN',
    (d, r) => updateUserDetails('Ann', Number.NaN, '1', d, r),
    'dateOfBirth',
  ],
  ['an over-long spouse name', (d, r) => updateSpouseDetails(long, 0, d, r), 'spouseFirstName'],
  [
    'an over-long name on every clock',
    (d, r) => updateUserDetailsForAllClocks(long, 0, '1', d, r),
    'firstName',
  ],
  [
    'a spouse born at NaN on every clock',
    (d, r) => updateSpouseDetailsForAllClocks('Bob', Number.NaN, d, r),
    'spouseDateOfBirth',
  ],
  [
    'an over-long spouse on one clock',
    (d, r, s) => updateSpouseDetailsForClock(long, 0, tbc(s), d, r),
    'spouseName',
  ],
  [
    'an over-long new amount',
    (d, r, s) => createAsset({ ...firstAsset(s), amount: long }, d, r),
    'amount',
  ],
  [
    'an over-long owner',
    (d, r, s) => updateAsset({ ...firstAsset(s), owner: long }, d, r),
    'owner',
  ],
];

describe.each(cases)('%s', (_label, op, field) => {
  it('is refused, and nothing changes', async () => {
    const h = await makePlan(true);
    const before = h.state();
    const done = jest.fn();
    const refused = jest.fn();
    // Awaiting works for both kinds of operation, those returning a promise and those returning
    // nothing.
    await h.store.dispatch(op(done, refused, before));
    expect(refused).toHaveBeenCalledWith(
      expect.objectContaining({ field, message: expect.any(String) }),
    );
    expect(done).not.toHaveBeenCalled();
    // Compares identity, not content: even an equal but newly built state would fail.
    expect(h.state()).toBe(before);
    expect(h.server.log).toEqual([]);
    // Nothing may be left waiting to be sent later either.
    expect(h.services.sync.outbox.pending().size).toBe(0);
  });
});
