import type { ProfileUpload } from './db/profiles.js';

// What the schema cannot say of an upload: dates of birth that a living person can have, and
// names without control characters (which no keyboard types, and which break what shows them).

/** The earliest date of birth taken: 1 January 1900 at midnight anywhere on Earth. */
const earliestBirth = Date.UTC(1900, 0, 1) - 14 * 60 * 60 * 1000;
/** A device's clock may run ahead of the server's; a day's grace covers any time zone too. */
const clockGraceMs = 24 * 60 * 60 * 1000;

const controlCharacter = /\p{Cc}/u;

/** The records of a member the schema has checked to be an array of objects. */
function records(member: unknown): Record<string, unknown>[] {
  return Array.isArray(member) ? (member as Record<string, unknown>[]) : [];
}

function isPlausibleBirth(time: number, now: number): boolean {
  // 0 means no date given.
  return time === 0 || (time >= earliestBirth && time <= now + clockGraceMs);
}

/** The first thing wrong with an upload's dates and names, told as the other checks tell it. */
export function profileProblem(upload: ProfileUpload, now: number): string | undefined {
  for (const member of ['dateOfBirth', 'spouseDateOfBirth'] as const) {
    const time = upload[member];
    if (typeof time === 'number' && !isPlausibleBirth(time, now))
      return `${member} must be a date after 1900 and not in the future`;
  }
  const names: [string, unknown][] = [
    ['firstName', upload.firstName],
    ['spouseFirstName', upload.spouseFirstName],
  ];
  records(upload.clocks).forEach((clock, i) => {
    names.push(
      [`clocks[${i}].userName`, clock.userName],
      [`clocks[${i}].spouseName`, clock.spouseName],
    );
  });
  records(upload.assets).forEach((asset, i) => names.push([`assets[${i}].owner`, asset.owner]));
  for (const [where, name] of names) {
    if (typeof name === 'string' && controlCharacter.test(name))
      return `${where} must not hold control characters`;
  }
  return undefined;
}
