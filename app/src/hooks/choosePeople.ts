import { useState } from 'react';

import { ageShown } from '../model/ageDrafts';
import type { ClockRecord } from '../model/records';
import type { Navigation } from '../store/nav/navigationProp';
import { useFirstShow } from './firstShow';
import { usePeople } from './people';
import { usePeopleDialogs, type Dialog } from './peopleDialogs';
import { usePeopleNext } from './peopleNext';
import { useAppSelector } from './store';

export { BAD_AGE, NOBODY_CHOSEN, NOT_SAVED } from './peopleAlerts';

/** Stands in while the clock is missing (a plan wiped under the screen): nobody, nothing. */
function blankClock({ clockId, type }: Pick<ClockRecord, 'clockId' | 'type'>): ClockRecord {
  return {
    clockId,
    type,
    assetsCreated: false,
    completedFlow: false,
    quadrants: [],
    userName: '',
    spouseName: '',
    userAge: 0,
    spouseAge: 0,
    zipcode: '',
    dateCreated: 0,
    dateUpdated: 0,
    selectedEgg: 'small',
  };
}

export type ChoosePeople = {
  clock: ClockRecord;
  userName: string;
  /** Null when no spouse is known: the screen offers "+ Add Spouse". */
  spouseName: string | null;
  userSelected: boolean;
  spouseSelected: boolean;
  toggleUser(): void;
  toggleSpouse(): void;
  userAge: string;
  spouseAge: string;
  zip: string;
  dialog: Dialog;
  open(dialog: Exclude<Dialog, null>): void;
  close(): void;
  /** The retirement-age dialog's field changed. */
  typeAge(text: string): void;
  typeZip(text: string): void;
  typeSpouseName(text: string): void;
  pickSpouseBirth(ms: number): void;
  /** The add-spouse dialog's name field: as typed, else the clock's spouse. */
  spouseNameEntry: string;
  /** The add-spouse dialog's date: as picked, else the profile's spouse date of birth. */
  spouseBirthEntry: number;
  saveAges(): void;
  saveZip(): void;
  saveSpouse(): void;
  next(): void;
  /** "Next" is under way. */
  busy: boolean;
};

/**
 * Choose People's working values and actions: who goes on the clock, the dialogs' values
 * (worked out again, and the dialogs closed, at every change of the store; the two selections
 * stay as they are) and "Next".
 */
export function useChoosePeople(
  navigation: Navigation,
  routeClock: Pick<ClockRecord, 'clockId' | 'type'>,
): ChoosePeople {
  const people = usePeople();
  const live = useAppSelector((state) => state.clock.clocks.get(routeClock.clockId));
  const clock = live ?? blankClock(routeClock);
  useFirstShow(navigation, { screenView: 'ChoosePeople' });

  const [userSelected, setUserSelected] = useState(true);
  const [spouseSelected, setSpouseSelected] = useState(clock.spouseName !== '');
  const { work, ...dialogs } = usePeopleDialogs(clock, people);
  const chosen = { user: userSelected, spouse: spouseSelected };
  const { next, busy } = usePeopleNext(navigation, clock, chosen, work);

  return {
    clock,
    userName: clock.userName !== '' ? clock.userName : people.firstName,
    spouseName:
      clock.spouseName !== ''
        ? clock.spouseName
        : people.spouseFirstName !== ''
          ? people.spouseFirstName
          : null,
    userSelected,
    spouseSelected,
    toggleUser: () => setUserSelected((v) => !v),
    toggleSpouse: () => setSpouseSelected((v) => !v),
    userAge: ageShown(work.user),
    spouseAge: ageShown(work.spouse),
    zip: work.zip,
    ...dialogs,
    next,
    busy,
  };
}
