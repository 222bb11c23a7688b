import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ClockTypeKey } from '../model/catalogue';
import { ageFromText, isAcceptableAge, proposedAges, type Proposal } from '../model/proposedAges';
import type { ClockRecord } from '../model/records';
import { showAlert } from '../platform/alerts';
import type { Navigation } from '../store/nav/navigationProp';
import type { Done, Refused } from '../store/operations/apply';
import { updateFutureZipcode, updateRetirementAge } from '../store/operations/clockEdits';
import {
  createFutureAdvancedClockAssets,
  createFutureBasicClockAssets,
  createTodayAdvancedClockAssets,
  updateSpouseDetailsForClock,
} from '../store/operations/copying';
import type { AppThunk } from '../store/store';
import { useFirstShow } from './firstShow';
import { useOperation } from './operation';
import { usePeople } from './people';
import { useAppDispatch, useAppSelector, useAppStore } from './store';

export const NOBODY_CHOSEN = 'Choose at least one person to proceed to next screen';
export const NO_SPOUSE_NAME = "Please enter your Spouse's First Name";
export const NO_SPOUSE_BIRTH = "Please enter your Spouse's Date of Birth";
export const BAD_AGE = 'Please enter the retirement age as a whole number from 0 to 120.';
export const NOT_SAVED =
  'Your new clock could not be saved to the server. Please check your connection and press Next again.';

const checkAlert = (message: string) => showAlert('Quorvan', message, [{ text: 'OK' }]);
const refusedAlert: Refused = (refusal) => checkAlert(refusal.message);

type Creation = (user: boolean, spouse: boolean, done: Done) => AppThunk<Promise<boolean>>;

const creations: Partial<Record<ClockTypeKey, Creation>> = {
  fbc: createFutureBasicClockAssets,
  tac: createTodayAdvancedClockAssets,
  fac: createFutureAdvancedClockAssets,
};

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

/** The add-spouse dialog's entries: none until typed or picked. */
type SpouseEntry = { name?: string; dob?: number };

export type Dialog = 'userAge' | 'spouseAge' | 'zip' | 'addSpouse' | null;

/** A proposed age as the user typed it: its number value, and the text for showing a slip. */
type AgeDraft = { value: number; text: string };

const draftOf = (age: number): AgeDraft => ({ value: age, text: String(age) });

/** An age shows as its number; a text that is no number shows as it was typed. */
export const ageShown = (draft: AgeDraft | null): string =>
  draft === null ? '' : Number.isFinite(draft.value) ? String(draft.value) : draft.text;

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
 * Choose People's working values and actions. The proposals are worked out from the clock as
 * it stands and worked out again whenever it or the people change, which also closes any
 * dialog; the two selections are left as they are.
 */
export function useChoosePeople(
  navigation: Navigation,
  routeClock: Pick<ClockRecord, 'clockId' | 'type'>,
): ChoosePeople {
  const dispatch = useAppDispatch();
  const people = usePeople();
  const live = useAppSelector((state) => state.clock.clocks.get(routeClock.clockId));
  const clock = live ?? blankClock(routeClock);
  useFirstShow(navigation, { screenView: 'ChoosePeople' });

  const [userSelected, setUserSelected] = useState(true);
  const [spouseSelected, setSpouseSelected] = useState(clock.spouseName !== '');
  const [dialog, setDialog] = useState<Dialog>(null);

  const propose = useCallback(
    (from: ClockRecord): { user: AgeDraft; spouse: AgeDraft | null; zip: string } => {
      const p: Proposal = proposedAges(from, people);
      return {
        user: draftOf(p.userAge),
        spouse: p.spouseAge === null ? null : draftOf(p.spouseAge),
        zip: p.zip,
      };
    },
    [people],
  );
  const [work, setWork] = useState(() => propose(clock));
  // What the add-spouse dialog was given; it stays through "Cancel" and shows when it reopens.
  const [spouseEntry, setSpouseEntry] = useState<SpouseEntry>({});

  const { run, running } = useOperation();
  const latest = useRef({ work, userSelected, spouseSelected, clock, spouseEntry, propose });
  latest.current = { work, userSelected, spouseSelected, clock, spouseEntry, propose };

  // Every change of the store, of whatever slice, works the proposals out again and closes the
  // dialogs; the two selections stay as they are. The count only marks that a change came: the
  // proposal is made once the screen has drawn with the clock and people as they now stand.
  const store = useAppStore();
  const [storeChanges, setStoreChanges] = useState(0);
  useEffect(() => {
    let seen = store.getState();
    return store.subscribe(() => {
      const state = store.getState();
      if (state === seen) return;
      seen = state;
      setStoreChanges((n) => n + 1);
    });
  }, [store]);
  useEffect(() => {
    if (storeChanges === 0) return;
    setWork(latest.current.propose(latest.current.clock));
    setDialog(null);
  }, [storeChanges]);

  return useMemo(() => {
    /** The ages of the people asked about are whole years; an alert when one is not. */
    const agesValid = (asked: { user: boolean; spouse: boolean }) => {
      const { user, spouse } = latest.current.work;
      const fine = (draft: AgeDraft | null, checked: boolean) =>
        !checked || draft === null || isAcceptableAge(draft.value);
      if (fine(user, asked.user) && fine(spouse, asked.spouse)) return true;
      checkAlert(BAD_AGE);
      return false;
    };
    /** The ages to store: as proposed, but the clock's own for a slip no check asked about. */
    const ages = () => {
      const { work: w, clock: c } = latest.current;
      const kept = (draft: AgeDraft | null, stored: number) =>
        draft !== null && isAcceptableAge(draft.value) ? draft.value : stored;
      return { user: kept(w.user, c.userAge), spouse: kept(w.spouse, c.spouseAge) };
    };
    const editing = (which: 'user' | 'spouse', text: string) =>
      setWork((w) => {
        const draft = { value: ageFromText(text), text };
        return which === 'user' ? { ...w, user: draft } : { ...w, spouse: draft };
      });

    const next = () => {
      const { userSelected: u, spouseSelected: s } = latest.current;
      if (!u && !s) {
        checkAlert(NOBODY_CHOSEN);
        return;
      }
      // Only the people who go on the clock: the other's age is not kept there.
      if (!agesValid({ user: u, spouse: s })) return;
      const { user, spouse } = ages();
      const c = latest.current.clock;
      // A person the building took off the clock keeps no age there.
      const userAge = c.userName === '' ? c.userAge : user;
      run(
        (done): AppThunk<Promise<boolean>> =>
          (innerDispatch) => {
            let created: Promise<boolean> = Promise.resolve(false);
            innerDispatch(
              updateRetirementAge(
                userAge,
                spouse,
                c,
                () => {
                  const create = creations[c.type];
                  if (!create) {
                    done();
                    created = Promise.resolve(true);
                    return;
                  }
                  created = innerDispatch(create(u, s, done)).then((ok) => {
                    if (!ok) checkAlert(NOT_SAVED);
                    return ok;
                  });
                },
                refusedAlert,
              ),
            );
            return created;
          },
        () =>
          dispatch((_d, getState) => {
            const made = getState().clock.clocks.get(c.clockId) ?? c;
            navigation.navigate('IncomeSourcesQuadrant', { clock: made });
          }),
      );
    };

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
      dialog,
      open: setDialog,
      close: () => setDialog(null),
      typeAge: (text) => editing(dialog === 'spouseAge' ? 'spouse' : 'user', text),
      typeZip: (text) => setWork((w) => ({ ...w, zip: text })),
      typeSpouseName: (text) => setSpouseEntry((entry) => ({ ...entry, name: text })),
      pickSpouseBirth: (ms) => setSpouseEntry((entry) => ({ ...entry, dob: ms })),
      spouseNameEntry: spouseEntry.name ?? clock.spouseName,
      spouseBirthEntry: spouseEntry.dob ?? people.spouseDateOfBirth,
      saveAges: () => {
        if (!agesValid({ user: true, spouse: true })) return;
        const { user, spouse } = ages();
        dispatch(
          updateRetirementAge(
            user,
            spouse,
            latest.current.clock,
            () => setDialog(null),
            refusedAlert,
          ),
        );
      },
      saveZip: () =>
        dispatch(
          updateFutureZipcode(
            latest.current.work.zip,
            latest.current.clock,
            () => setDialog(null),
            refusedAlert,
          ),
        ),
      saveSpouse: () => {
        const { name, dob } = latest.current.spouseEntry;
        if (name === undefined || name.trim() === '') {
          checkAlert(NO_SPOUSE_NAME);
          return;
        }
        if (dob === undefined || dob === 0) {
          checkAlert(NO_SPOUSE_BIRTH);
          return;
        }
        dispatch(
          updateSpouseDetailsForClock(
            name,
            dob,
            latest.current.clock,
            () => setDialog(null),
            refusedAlert,
          ),
        );
      },
      next,
      busy: running,
    };
  }, [
    clock,
    people,
    userSelected,
    spouseSelected,
    work,
    dialog,
    spouseEntry,
    run,
    running,
    dispatch,
    navigation,
  ]);
}
