import { useState } from 'react';

import { useLogEvent } from '../../hooks/events';
import { useOperation } from '../../hooks/operation';
import { usePeople } from '../../hooks/people';
import { useAppSelector } from '../../hooks/store';
import { showAlert } from '../../platform/alerts';
import {
  updateSpouseDetailsForAllClocks,
  updateUserDetailsForAllClocks,
} from '../../store/operations/people';
import { deleteAccount } from '../../store/server/session';
import { passes } from '../checkAlert';
import { myInfoCheck, resetCheck, spouseCheck } from '../checks';
import { useResetRequest } from './resetRequest';

export type PeopleDialog = 'user' | 'spouse' | 'password' | null;

/**
 * The People screen's work: its dialogs and their working copies, the checks and events of
 * each, the edits on every clock at once, the reset e-mail and the deletion of the account.
 * The working copies are taken from the store when the screen is made.
 */
export function usePeopleEditor() {
  const people = usePeople();
  const deletingAccount = useAppSelector((state) => state.authentication.deletingAccount);
  const [dialog, setDialog] = useState<PeopleDialog>(null);
  const [userName, setUserName] = useState(people.firstName);
  const [userDob, setUserDob] = useState(people.dateOfBirth);
  const [zip, setZip] = useState(people.zipcode);
  const [spouseName, setSpouseName] = useState(people.spouseFirstName);
  const [spouseDob, setSpouseDob] = useState(people.spouseDateOfBirth);
  const [email, setEmail] = useState('');
  const edit = useOperation();
  const reset = useOperation();
  const deletion = useOperation();
  const sendReset = useResetRequest(reset);
  const log = useLogEvent();
  const close = () => setDialog(null);

  return {
    hasSpouse: people.hasSpouse,
    dialog,
    open: setDialog,
    close,
    user: {
      name: userName,
      dob: userDob,
      zip,
      setName: setUserName,
      endName: () => log('Edit_Name_Owner_1'),
      chooseDob(value: string | number) {
        if (typeof value !== 'number') return;
        setUserDob(value);
        log('Edit_BIrthday_Owner_1');
      },
      setZip,
      endZip: () => log('Edit_Zip'),
      save() {
        if (!passes(myInfoCheck({ name: userName, dob: userDob, zip }))) return;
        edit.run((done) => updateUserDetailsForAllClocks(userName, userDob, zip, done), close);
      },
    },
    spouse: {
      name: spouseName,
      dob: spouseDob,
      setName: setSpouseName,
      endName: () => log('Edit_Name_Owner_2'),
      chooseDob(value: string | number) {
        if (typeof value !== 'number') return;
        log('Edit_Birthday_Owner_2');
        setSpouseDob(value);
      },
      save() {
        if (!passes(spouseCheck({ name: spouseName, dob: spouseDob }))) return;
        edit.run((done) => updateSpouseDetailsForAllClocks(spouseName, spouseDob, done), close);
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
