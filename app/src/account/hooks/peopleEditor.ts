import { useState } from 'react';

import { useLogEvent } from '../../hooks/events';
import { useOperation } from '../../hooks/operation';
import { usePeople, type People } from '../../hooks/people';
import { useAppSelector } from '../../hooks/store';
import { showAlert } from '../../platform/alerts';
import type { Done } from '../../store/operations/apply';
import {
  updateSpouseDetailsForAllClocks,
  updateUserDetailsForAllClocks,
} from '../../store/operations/people';
import { deleteAccount } from '../../store/server/session';
import type { AppThunk } from '../../store/store';
import { passes } from '../checkAlert';
import { myInfoCheck, resetCheck, spouseCheck } from '../checks';
import { useResetRequest } from './resetRequest';

export type PeopleDialog = 'user' | 'spouse' | 'password' | null;

type UserDetails = Pick<People, 'firstName' | 'dateOfBirth' | 'zipcode'>;
type SpouseDetails = Pick<People, 'spouseFirstName' | 'spouseDateOfBirth'>;

// A save hands over only what was typed or chosen; every other field is read from the store
// as it is then, so that a change made meanwhile (by another phone, say) is not undone.
function saveUser(edits: Partial<UserDetails>) {
  return (done: Done): AppThunk<Promise<boolean>> =>
    (dispatch, getState) => {
      const { firstName, dateOfBirth, zipcode } = { ...getState().user, ...edits };
      return dispatch(updateUserDetailsForAllClocks(firstName, dateOfBirth, zipcode, done));
    };
}

function saveSpouse(edits: Partial<SpouseDetails>) {
  return (done: Done): AppThunk<Promise<boolean>> =>
    (dispatch, getState) => {
      const { spouseFirstName, spouseDateOfBirth } = { ...getState().user, ...edits };
      return dispatch(updateSpouseDetailsForAllClocks(spouseFirstName, spouseDateOfBirth, done));
    };
}

/**
 * The People screen's work: its dialogs, the checks and events of each, the edits on every
 * clock at once, the reset e-mail and the deletion of the account. The cards show the store;
 * each dialog opens on it afresh, and holds only what is typed or chosen in it on top.
 */
export function usePeopleEditor() {
  const people = usePeople();
  const deletingAccount = useAppSelector((state) => state.authentication.deletingAccount);
  const [dialog, setDialog] = useState<PeopleDialog>(null);
  // Counts the openings: each one draws its dialog's fields afresh, also over one still fading
  // out, whose fields would otherwise keep the text of the cancelled edit.
  const [opening, setOpening] = useState(0);
  const [userEdits, setUserEdits] = useState<Partial<UserDetails>>({});
  const [spouseEdits, setSpouseEdits] = useState<Partial<SpouseDetails>>({});
  const [email, setEmail] = useState('');
  const edit = useOperation();
  const reset = useOperation();
  const deletion = useOperation();
  const sendReset = useResetRequest(reset);
  const log = useLogEvent();
  const close = () => setDialog(null);
  const open = (next: Exclude<PeopleDialog, null>) => {
    setUserEdits({});
    setSpouseEdits({});
    setEmail('');
    setOpening((n) => n + 1);
    setDialog(next);
  };
  const editUser = (change: Partial<UserDetails>) => setUserEdits((e) => ({ ...e, ...change }));
  const editSpouse = (change: Partial<SpouseDetails>) =>
    setSpouseEdits((e) => ({ ...e, ...change }));
  // A chosen date is taken and logged; the picker's other values are not dates.
  const chosenDate = (take: (date: number) => void, event: string) => (value: string | number) => {
    if (typeof value !== 'number') return;
    take(value);
    log(event);
  };
  const user = { ...people, ...userEdits };
  const spouse = { ...people, ...spouseEdits };

  return {
    hasSpouse: people.hasSpouse,
    cards: {
      user: { name: people.firstName, dob: people.dateOfBirth, zip: people.zipcode },
      spouse: { name: people.spouseFirstName, dob: people.spouseDateOfBirth },
    },
    dialog,
    /** Changes with every opening of a dialog. */
    opening,
    open,
    close,
    user: {
      name: user.firstName,
      dob: user.dateOfBirth,
      zip: user.zipcode,
      setName: (firstName: string) => editUser({ firstName }),
      endName: () => log('Edit_Name_Owner_1'),
      chooseDob: chosenDate((dateOfBirth) => editUser({ dateOfBirth }), 'Edit_BIrthday_Owner_1'),
      setZip: (zipcode: string) => editUser({ zipcode }),
      endZip: () => log('Edit_Zip'),
      save() {
        const details = { name: user.firstName, dob: user.dateOfBirth, zip: user.zipcode };
        if (!passes(myInfoCheck(details))) return;
        edit.run(saveUser(userEdits), close);
      },
    },
    spouse: {
      name: spouse.spouseFirstName,
      dob: spouse.spouseDateOfBirth,
      setName: (spouseFirstName: string) => editSpouse({ spouseFirstName }),
      endName: () => log('Edit_Name_Owner_2'),
      chooseDob: chosenDate(
        (spouseDateOfBirth) => editSpouse({ spouseDateOfBirth }),
        'Edit_Birthday_Owner_2',
      ),
      save() {
        const details = { name: spouse.spouseFirstName, dob: spouse.spouseDateOfBirth };
        if (!passes(spouseCheck(details))) return;
        edit.run(saveSpouse(spouseEdits), close);
      },
    },
    password: {
      setEmail,
      send() {
        if (!passes(resetCheck({ email }))) return;
        close();
        sendReset(email, { sent: () => undefined, failed: () => undefined });
      },
    },
    deleteAccount: () =>
      showAlert('Quorvan', 'Are you sure you would like to delete all of your information?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void deletion.run(() => deleteAccount()) },
      ]),
    /** A deletion or a reset request is under way. */
    busy: (deletingAccount && deletion.running) || reset.running,
  };
}
