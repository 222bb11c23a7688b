import { useCallback, useRef } from 'react';

import { useAppDispatch } from '../../hooks/store';
import { checkIsLoggedIn } from '../../store/operations/startup';

/**
 * The end of the splash clip: the session check, once. A clip that cannot play must not hold
 * the user at the splash: it counts as played.
 */
export function useSplashEnd() {
  const dispatch = useAppDispatch();
  const finished = useRef(false);

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    dispatch(checkIsLoggedIn());
  }, [dispatch]);

  const fail = useCallback(
    (reason: string) => {
      console.warn(`The splash video could not be played (${reason}); going on.`);
      finish();
    },
    [finish],
  );

  return { finish, fail };
}
