import type { ProfileMember } from '../../api/profile';
import type { AppThunk } from '../store';
import { resumeUploads } from './upload';

/** How long "Logout" tries to send what is pending before it asks. */
export const LOGOUT_SEND_WAIT_MS = 3_000;

/** The profile members whose local value has not reached the server yet. */
export const pendingChanges =
  (): AppThunk<readonly ProfileMember[]> =>
  (_dispatch, _getState, { sync }) => [...sync.outbox.pending()];

/**
 * Tries to send what is pending, for `waitMs` at most; resolves true once nothing is pending
 * (at once when nothing was), false when changes remain. Signs nobody out itself.
 */
export function logoutWhenSent(waitMs: number = LOGOUT_SEND_WAIT_MS): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, { sync }) => {
    const { outbox } = sync;
    if (outbox.pending().size === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const end = (sent: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        stop();
        resolve(sent);
      };
      const stop = outbox.subscribe((pending) => {
        if (pending.size === 0) end(true);
      });
      const timer = setTimeout(() => end(outbox.pending().size === 0), waitMs);
      void dispatch(resumeUploads());
    });
  };
}
