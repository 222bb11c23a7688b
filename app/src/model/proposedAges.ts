import { getAge, retirementAgeForDateOfBirth, type PointInTime } from './ages';
import type { ClockRecord } from './records';

// The ages and zip code Choose People proposes for a clock, worked out from the clock as it
// stands and the people as entered.

export type ProposalPeople = {
  dateOfBirth: number;
  spouseFirstName: string;
  spouseDateOfBirth: number;
};

export type Proposal = {
  userAge: number;
  /** Null when no spouse is known, on the clock or in the profile. */
  spouseAge: number | null;
  zip: string;
};

type ClockFields = Pick<
  ClockRecord,
  'type' | 'userName' | 'spouseName' | 'userAge' | 'spouseAge' | 'zipcode'
>;

/**
 * A person on the clock keeps the clock's age. Otherwise the current age, or on a future clock
 * the retirement age by birth year, with strict comparisons that break ties differently: a user
 * as old as the clock's spouse is proposed at retirement age, a spouse as old as the clock's
 * user keeps the current age.
 */
export function proposedAges(
  clock: ClockFields,
  people: ProposalPeople,
  today: PointInTime = Date.now(),
): Proposal {
  const onToday = clock.type === 'tac';
  let userAge: number;
  if (clock.userName !== '') userAge = clock.userAge;
  else {
    const a = getAge(people.dateOfBirth, today);
    userAge = onToday || a > clock.spouseAge ? a : retirementAgeForDateOfBirth(people.dateOfBirth);
  }
  let spouseAge: number | null = null;
  if (clock.spouseName !== '') spouseAge = clock.spouseAge;
  else if (people.spouseFirstName !== '') {
    const b = getAge(people.spouseDateOfBirth, today);
    spouseAge =
      !onToday && clock.userAge > b ? retirementAgeForDateOfBirth(people.spouseDateOfBirth) : b;
  }
  return { userAge, spouseAge, zip: clock.zipcode };
}

/** The highest retirement age taken; beyond it a typed age is a slip of the keyboard. */
export const MAX_AGE = 120;

/** A retirement age is a whole number of years from 0 to 120. */
export function isAcceptableAge(age: number): boolean {
  return Number.isInteger(age) && age >= 0 && age <= MAX_AGE;
}

/** A typed age as its number value; an emptied field is 0. Not a number stays NaN. */
export function ageFromText(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}
