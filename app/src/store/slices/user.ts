/*
 * Holds the details of the user and the spouse, with a progress flag and an error flag for each.
 * The two updates keep separate flags but share errorObject, which starting or completing either
 * one clears. Names, dates and zipcode are written only on success, from the values in the action.
 */
import type { DataAction } from '../actions';
import { ActionTypes as T } from '../actionTypes';
import type { UserState } from '../state';

export const initialUserState: UserState = {
  firstName: '',
  spouseFirstName: '',
  zipcode: '',
  dateOfBirth: 0,
  spouseDateOfBirth: 0,
  videosPlayed: [],
  updatingUser: false,
  updatingSpouse: false,
  completedBasicClocks: false,
  agreedToTerms: false,
  fetchingUser: false,
  fetchingSpouse: false,
  userError: false,
  spouseError: false,
  errorObject: null,
};

export function userReducer(state: UserState = initialUserState, action: DataAction): UserState {
  switch (action.type) {
    case T.USER_UPDATE_STARTED:
      return { ...state, updatingUser: true, userError: false, errorObject: null };
    case T.USER_UPDATE_SUCCESS:
      return {
        ...state,
        updatingUser: false,
        userError: false,
        errorObject: null,
        firstName: action.firstName,
        dateOfBirth: action.dateOfBirth,
        zipcode: action.zipcode,
      };
    case T.SPOUSE_UPDATE_STARTED:
      return { ...state, updatingSpouse: true, spouseError: false, errorObject: null };
    case T.SPOUSE_UPDATE_SUCCESS:
      return {
        ...state,
        updatingSpouse: false,
        spouseError: false,
        errorObject: null,
        spouseFirstName: action.spouseFirstName,
        spouseDateOfBirth: action.spouseDateOfBirth,
      };
    case T.VIDEOS_PLAYED:
      // The action carries the whole list, which replaces the old one: with 'intro.mp4' already
      // stored, the action must bring both 'intro.mp4' and 'q1.mp4' to keep the first.
      return { ...state, videosPlayed: action.videosPlayed };
    default:
      return state;
  }
}
