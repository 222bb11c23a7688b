import { shallowEqual } from 'react-redux';

import { useAppSelector } from './store';

export type People = {
  firstName: string;
  dateOfBirth: number;
  zipcode: string;
  spouseFirstName: string;
  spouseDateOfBirth: number;
  /** A spouse or partner has been entered. */
  hasSpouse: boolean;
};

/** The user and the spouse as entered. */
export function usePeople(): People {
  return useAppSelector(
    ({ user }) => ({
      firstName: user.firstName,
      dateOfBirth: user.dateOfBirth,
      zipcode: user.zipcode,
      spouseFirstName: user.spouseFirstName,
      spouseDateOfBirth: user.spouseDateOfBirth,
      hasSpouse: user.spouseFirstName !== '',
    }),
    shallowEqual,
  );
}
