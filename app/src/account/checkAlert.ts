import { showAlert } from '../platform/alerts';

/** A failed form check: the app's own title and one "OK". */
function showCheckAlert(message: string): void {
  showAlert('Quorvan', message, [{ text: 'OK' }]);
}

/** Runs a form's check; false (with its alert shown) when a check failed. */
export function passes(failure: string | null): boolean {
  if (failure === null) return true;
  showCheckAlert(failure);
  return false;
}
