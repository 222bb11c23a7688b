import type { ErrorMap } from '../api/errors';
import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import type { ActionTypes as T } from './actionTypes';

/** A server error: field name to message. An empty map means no reply came. */
export type { ErrorMap };

/** The data actions the slices handle, with their payloads. */
export type DataAction =
  | { type: typeof T.LOGIN_STARTED }
  | { type: typeof T.LOGIN_SUCCESS; token: string }
  | { type: typeof T.LOGIN_FAILURE; error: ErrorMap }
  | { type: typeof T.SIGNUP_STARTED }
  | { type: typeof T.SIGNUP_SUCCESS }
  | { type: typeof T.SIGNUP_FAILURE; error: ErrorMap | null }
  | { type: typeof T.LOGOUT }
  | { type: typeof T.ACCOUNT_DELETE_STARTED }
  | { type: typeof T.ACCOUNT_DELETE_SUCCESS }
  | { type: typeof T.ACCOUNT_DELETE_FAILURE; error: ErrorMap }
  | { type: typeof T.LOGIN_CHECK_STARTED }
  | { type: typeof T.LOGIN_CHECK_COMPLETE; loggedIn: boolean }
  | { type: typeof T.NAVIGATE_TO_LOGIN }
  | { type: typeof T.NAVIGATE_TO_MAIN }
  | { type: typeof T.NAVIGATE_TO_NEWUSERNAV }
  | { type: typeof T.NAVIGATE_TO_SPLASHVIDEO }
  | { type: typeof T.USER_UPDATE_STARTED }
  | { type: typeof T.USER_UPDATE_SUCCESS; firstName: string; dateOfBirth: number; zipcode: string }
  | { type: typeof T.SPOUSE_UPDATE_STARTED }
  | { type: typeof T.SPOUSE_UPDATE_SUCCESS; spouseFirstName: string; spouseDateOfBirth: number }
  | { type: typeof T.VIDEOS_PLAYED; videosPlayed: string[] }
  | { type: typeof T.CLOCK_FETCH_STARTED }
  | { type: typeof T.CLOCK_FETCH_SUCCESS; clocks: ClockRecord[] }
  | { type: typeof T.QUADRANT_FETCH_STARTED }
  | { type: typeof T.QUADRANT_FETCH_SUCCESS; quadrants: QuadrantRecord[] }
  | { type: typeof T.ASSET_FETCH_SUCCESS; assets: AssetRecord[] }
  | { type: typeof T.ASSET_SAVE_STARTED }
  | { type: typeof T.ASSET_SAVE_SUCCESS; assets: AssetRecord[] }
  | { type: typeof T.ASSET_DELETE_STARTED }
  | { type: typeof T.ASSET_DELETE_SUCCESS; assets: AssetRecord[] };
