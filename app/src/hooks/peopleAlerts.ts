/*
 * Wordings and alert helpers for Choose People's checks: `checkAlert` shows any text under one
 * fixed title with a single OK button, and `refusedAlert` sends a refused operation's own message
 * through it, so both kinds look alike.
 */
import { showAlert } from '../platform/alerts';
import type { Refused } from '../store/operations/apply';

// What Choose People tells when it cannot go on.

export const NOBODY_CHOSEN = 'Choose at least one person to proceed to next screen';
export const NO_SPOUSE_NAME = "Please enter your Spouse's First Name";
export const NO_SPOUSE_BIRTH = "Please enter your Spouse's Date of Birth";
export const BAD_AGE = 'Please enter the retirement age as a whole number from 0 to 120.';
export const NOT_SAVED =
  'Your new clock could not be saved to the server. Please check your connection and press Next again.';

export const checkAlert = (message: string) => showAlert('Quorvan', message, [{ text: 'OK' }]);
export const refusedAlert: Refused = (refusal) => checkAlert(refusal.message);
