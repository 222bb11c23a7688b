import { useCallback } from 'react';

import { logout } from '../store/operations/startup';
import { useAppDispatch } from './store';

/** Signs out at once: the sign-in flow shows and every slice but navigation is wiped. */
export function useLogout(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => void dispatch(logout()), [dispatch]);
}
