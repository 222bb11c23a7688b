/*
 * Tracks sign-up, login and account deletion, each with its own progress flag, while all three
 * share one error field. Starting any of them clears that error, so a message from one operation
 * does not outlive the start of the next. Unhandled actions return the same state object.
 */
import type { DataAction } from '../actions';
import { ActionTypes as T } from '../actionTypes';
import type { AuthenticationState } from '../state';

export const initialAuthenticationState: AuthenticationState = {
  isAuthenticated: false,
  loggingIn: false,
  signingUp: false,
  deletingAccount: false,
  token: null,
  error: null,
};

export function authenticationReducer(
  state: AuthenticationState = initialAuthenticationState,
  action: DataAction,
): AuthenticationState {
  switch (action.type) {
    case T.SIGNUP_STARTED:
      return { ...state, signingUp: true, error: null };
    case T.SIGNUP_SUCCESS:
      // Signing up does not log in: isAuthenticated and token keep their values.
      return { ...state, signingUp: false };
    case T.SIGNUP_FAILURE:
      return { ...state, signingUp: false, error: action.error };
    case T.LOGIN_STARTED:
      // The old token is dropped as soon as a login starts; isAuthenticated is not touched by this
      // action.
      return { ...state, loggingIn: true, error: null, token: null };
    case T.LOGIN_SUCCESS:
      return { ...state, loggingIn: false, isAuthenticated: true, token: action.token };
    case T.LOGIN_FAILURE:
      return {
        ...state,
        loggingIn: false,
        isAuthenticated: false,
        token: null,
        error: action.error,
      };
    case T.LOGIN_CHECK_COMPLETE:
      return { ...state, isAuthenticated: action.loggedIn };
    case T.ACCOUNT_DELETE_STARTED:
      return { ...state, deletingAccount: true, error: null };
    case T.ACCOUNT_DELETE_SUCCESS:
      return { ...state, deletingAccount: false, error: null };
    case T.ACCOUNT_DELETE_FAILURE:
      return { ...state, deletingAccount: false, error: action.error };
    default:
      // LOGIN_CHECK_STARTED is known here but changes nothing.
      return state;
  }
}
