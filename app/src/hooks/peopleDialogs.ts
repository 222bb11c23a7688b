import { useState, useSyncExternalStore } from 'react';

import {
  agesAcceptable,
  agesToStore,
  proposedWork,
  typedAge,
  type PeopleWork,
} from '../model/ageDrafts';
import type { ClockRecord } from '../model/records';
import { updateFutureZipcode, updateRetirementAge } from '../store/operations/clockEdits';
import { updateSpouseDetailsForClock } from '../store/operations/copying';
import { BAD_AGE, NO_SPOUSE_BIRTH, NO_SPOUSE_NAME, checkAlert, refusedAlert } from './peopleAlerts';
import type { People } from './people';
import { useAppDispatch, useAppStore } from './store';

export type Dialog = 'userAge' | 'spouseAge' | 'zip' | 'addSpouse' | null;

/** The add-spouse dialog's entries: none until typed or picked. */
type SpouseEntry = { name?: string; dob?: number };

/**
 * The values Choose People's dialogs work on, and their saves. The proposals are worked out
 * from the clock as it stands and worked out again at every change of the store, of whatever
 * slice, which also closes any dialog.
 */
export function usePeopleDialogs(clock: ClockRecord, people: People) {
  const dispatch = useAppDispatch();
  const [dialog, setDialog] = useState<Dialog>(null);
  const [work, setWork] = useState<PeopleWork>(() => proposedWork(clock, people));
  // What the add-spouse dialog was given; it stays through "Cancel" and shows when it reopens.
  const [spouseEntry, setSpouseEntry] = useState<SpouseEntry>({});

  const store = useAppStore();
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const [seen, setSeen] = useState(state);
  if (seen !== state) {
    setSeen(state);
    setWork(proposedWork(clock, people));
    setDialog(null);
  }

  const close = () => setDialog(null);
  const saveAges = () => {
    if (!agesAcceptable(work, { user: true, spouse: true })) {
      checkAlert(BAD_AGE);
      return;
    }
    const { user, spouse } = agesToStore(work, clock);
    dispatch(updateRetirementAge(user, spouse, clock, close, refusedAlert));
  };
  const saveSpouse = () => {
    const { name, dob } = spouseEntry;
    if (name === undefined || name.trim() === '') {
      checkAlert(NO_SPOUSE_NAME);
      return;
    }
    if (dob === undefined || dob === 0) {
      checkAlert(NO_SPOUSE_BIRTH);
      return;
    }
    dispatch(updateSpouseDetailsForClock(name, dob, clock, close, refusedAlert));
  };

  return {
    work,
    dialog,
    open: setDialog,
    close,
    /** The retirement-age dialog's field changed. */
    typeAge: (text: string) =>
      setWork((w) =>
        dialog === 'spouseAge' ? { ...w, spouse: typedAge(text) } : { ...w, user: typedAge(text) },
      ),
    typeZip: (text: string) => setWork((w) => ({ ...w, zip: text })),
    typeSpouseName: (text: string) => setSpouseEntry((entry) => ({ ...entry, name: text })),
    pickSpouseBirth: (ms: number) => setSpouseEntry((entry) => ({ ...entry, dob: ms })),
    spouseNameEntry: spouseEntry.name ?? clock.spouseName,
    spouseBirthEntry: spouseEntry.dob ?? people.spouseDateOfBirth,
    saveAges,
    saveZip: () => dispatch(updateFutureZipcode(work.zip, clock, close, refusedAlert)),
    saveSpouse,
  };
}
