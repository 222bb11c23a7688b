/** A point in time: a Date or milliseconds since the Unix epoch. */
export type PointInTime = Date | number;

function toDate(value: PointInTime): Date {
  return typeof value === 'number' ? new Date(value) : value;
}

/** Whole years since the date of birth, read in local time; a future date gives 0 or less. */
export function getAge(dateOfBirth: PointInTime, today: PointInTime = Date.now()): number {
  const birth = toDate(dateOfBirth);
  const now = toDate(today);
  let age = now.getFullYear() - birth.getFullYear();
  const monthDiff = now.getMonth() - birth.getMonth();
  if (monthDiff < 0 || (monthDiff === 0 && now.getDate() < birth.getDate())) age -= 1;
  return age;
}

/** Full retirement age by local birth year. */
export function retirementAgeForDateOfBirth(dateOfBirth: PointInTime): 65 | 66 | 67 {
  const year = toDate(dateOfBirth).getFullYear();
  if (year >= 1960) return 67;
  if (year >= 1943) return 66;
  return 65;
}
