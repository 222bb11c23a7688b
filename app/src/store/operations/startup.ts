import { signOutRequest } from '../../api/requests';
import { forgetKept } from '../server/kept';
import { ActionTypes as T } from '../actionTypes';
import { selectClockByType } from '../selectors';
import type { AppThunk } from '../store';

// The session operations that wait for no server.

/** Resets the route tree to the splash video. */
export const showSplashVideo = (): AppThunk => (dispatch) => {
  dispatch({ type: T.NAVIGATE_TO_SPLASHVIDEO });
};

/**
 * Sends the user on from the splash video: to sign-in without a session; with one, to the main
 * area once the Today Basic clock's assets are made, else to first-time set-up. Reads only the
 * saved store: no request, and the token is not tested.
 */
export const checkIsLoggedIn = (): AppThunk => (dispatch, getState) => {
  dispatch({ type: T.LOGIN_CHECK_STARTED });
  if (!getState().authentication.isAuthenticated) {
    dispatch({ type: T.LOGIN_CHECK_COMPLETE, loggedIn: false });
    dispatch({ type: T.NAVIGATE_TO_LOGIN });
    return;
  }
  dispatch({ type: T.LOGIN_CHECK_COMPLETE, loggedIn: true });
  const today = selectClockByType(getState(), 'tbc');
  dispatch({ type: today?.assetsCreated === true ? T.NAVIGATE_TO_MAIN : T.NAVIGATE_TO_NEWUSERNAV });
};

/**
 * Signs out at once: the sign-in flow shows, and every slice but navigation is wiped, with any
 * changes kept from an ended session (the person chose to leave them; the sign-out question
 * asked). The server is asked to end the session too, unawaited: signing out never waits on
 * the network.
 */
export const logout =
  (): AppThunk =>
  (dispatch, getState, { http, storage }) => {
    const token = getState().authentication.token;
    dispatch({ type: T.NAVIGATE_TO_LOGIN });
    dispatch({ type: T.LOGOUT });
    void forgetKept(storage);
    if (token) {
      void http.request(signOutRequest(token));
    }
  };

/** Wipes every slice but navigation (the sign-in screen does it each time it is first shown). */
export const wipeOutData = (): AppThunk => (dispatch) => {
  dispatch({ type: T.LOGOUT });
};
