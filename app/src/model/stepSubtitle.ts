import { isFutureClock } from './catalogue';
import type { ClockRecord } from './records';

type SubtitleFields = Pick<
  ClockRecord,
  'type' | 'userName' | 'userAge' | 'spouseName' | 'spouseAge'
>;

function person(name: string, age: number): string {
  if (name === '') return '';
  return age === 0 ? `  •  ${name}` : `  •  ${name} – ${age}`;
}

/** "Future  •  Ann – 67  •  Bob – 65": the clock's time, then each person on it with an age. */
export function stepSubtitle(clock: SubtitleFields): string {
  const when = isFutureClock(clock.type) ? 'Future' : 'Today';
  return when + person(clock.userName, clock.userAge) + person(clock.spouseName, clock.spouseAge);
}
