import type { ClockRecord } from './records';
import { ageFromText, isAcceptableAge, proposedAges, type ProposalPeople } from './proposedAges';

// Choose People's retirement ages as they are being typed, before any is stored.

/** A proposed age as the user typed it: its number value, and the text for showing a slip. */
export type AgeDraft = { value: number; text: string };

/** The working values of Choose People's dialogs: both ages and the zip code. */
export type PeopleWork = { user: AgeDraft; spouse: AgeDraft | null; zip: string };

const draftOf = (age: number): AgeDraft => ({ value: age, text: String(age) });

/** The proposals for a clock as it stands, as drafts to type over. */
export function proposedWork(clock: ClockRecord, people: ProposalPeople): PeopleWork {
  const p = proposedAges(clock, people);
  return {
    user: draftOf(p.userAge),
    spouse: p.spouseAge === null ? null : draftOf(p.spouseAge),
    zip: p.zip,
  };
}

/** A draft of what was typed. */
export const typedAge = (text: string): AgeDraft => ({ value: ageFromText(text), text });

/** An age shows as its number; a text that is no number shows as it was typed. */
export const ageShown = (draft: AgeDraft | null): string =>
  draft === null ? '' : Number.isFinite(draft.value) ? String(draft.value) : draft.text;

/** Whether the ages of the people asked about are whole years. */
export function agesAcceptable(work: PeopleWork, asked: { user: boolean; spouse: boolean }) {
  const fine = (draft: AgeDraft | null, checked: boolean) =>
    !checked || draft === null || isAcceptableAge(draft.value);
  return fine(work.user, asked.user) && fine(work.spouse, asked.spouse);
}

/** The ages to store: as proposed, but the clock's own for a slip no check asked about. */
export function agesToStore(work: PeopleWork, clock: Pick<ClockRecord, 'userAge' | 'spouseAge'>) {
  const kept = (draft: AgeDraft | null, stored: number) =>
    draft !== null && isAcceptableAge(draft.value) ? draft.value : stored;
  return { user: kept(work.user, clock.userAge), spouse: kept(work.spouse, clock.spouseAge) };
}
