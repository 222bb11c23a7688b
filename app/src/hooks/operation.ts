import { useCallback, useRef, useState } from 'react';

import type { Done } from '../store/operations/apply';
import type { AppThunk } from '../store/store';
import { useAppDispatch } from './store';

export type OperationRunner = {
  /**
   * Runs the operation unless one of this screen's is still under way (a second tap does
   * nothing); `then` follows its completion, typically a navigation. False when ignored.
   */
  run(operation: (done: Done) => AppThunk<unknown>, then?: () => void): boolean;
  /** An operation is under way. */
  running: boolean;
};

/**
 * Runs a screen's operations one at a time. An operation that ends without completing (a
 * failed upload, say) frees the screen again, so that the user can try once more.
 */
export function useOperation(): OperationRunner {
  const dispatch = useAppDispatch();
  const busy = useRef(false);
  const [running, setRunning] = useState(false);

  const run = useCallback<OperationRunner['run']>(
    (operation, then) => {
      if (busy.current) return false;
      busy.current = true;
      setRunning(true);
      let settled = false;
      const settle = () => {
        if (settled) return false;
        settled = true;
        busy.current = false;
        // After an unmount React ignores this: the screen may be gone when its operation ends.
        setRunning(false);
        return true;
      };
      const done = () => {
        if (settle()) then?.();
      };
      let outcome: unknown;
      try {
        outcome = dispatch(operation(done));
      } catch (error) {
        settle();
        throw error;
      }
      void Promise.resolve(outcome).then(settle, settle);
      return true;
    },
    [dispatch],
  );

  return { run, running };
}
