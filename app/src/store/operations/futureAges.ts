import { getAge, retirementAgeForDateOfBirth } from '../../model/ages';
import { isFutureClock, type ClockTypeKey } from '../../model/catalogue';

export type Ages = { userAge: number; spouseAge: number };

/** Both current ages. */
export function todayAges(userDateOfBirth: number, spouseDateOfBirth: number, now: number): Ages {
  return { userAge: getAge(userDateOfBirth, now), spouseAge: getAge(spouseDateOfBirth, now) };
}

/**
 * The ages on a future clock: both people at the moment the younger reaches his or her own
 * retirement age (the user's when both are the same age), the gap staying that of today.
 */
export function futureAges(userDateOfBirth: number, spouseDateOfBirth: number, now: number): Ages {
  const { userAge: a, spouseAge: b } = todayAges(userDateOfBirth, spouseDateOfBirth, now);
  if (a > b) {
    const r = retirementAgeForDateOfBirth(spouseDateOfBirth);
    return { userAge: r + (a - b), spouseAge: r };
  }
  const r = retirementAgeForDateOfBirth(userDateOfBirth);
  return { userAge: r, spouseAge: r + (b - a) };
}

/**
 * The ages a clock of this type shows: today's, or at retirement on a future clock. Without a
 * spouse (`spouseDateOfBirth` null) the user's alone, with a spouse age of 0.
 */
export function agesForClock(
  type: ClockTypeKey,
  userDateOfBirth: number,
  spouseDateOfBirth: number | null,
  now: number,
): Ages {
  const future = isFutureClock(type);
  if (spouseDateOfBirth === null) {
    const userAge = future
      ? retirementAgeForDateOfBirth(userDateOfBirth)
      : getAge(userDateOfBirth, now);
    return { userAge, spouseAge: 0 };
  }
  return future
    ? futureAges(userDateOfBirth, spouseDateOfBirth, now)
    : todayAges(userDateOfBirth, spouseDateOfBirth, now);
}
