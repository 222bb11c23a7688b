import { useCallback } from 'react';

import {
  CONTACT_QUORVAN,
  INSURANCE_QUORVAN,
  IRS_LINK,
  NEWS_LINK,
  QUORVAN,
  SSA_LINK,
} from '../api/settings';
import { links } from '../platform/links';
import { logEvent } from '../store/operations/analytics';
import { useAppDispatch } from './store';

/** The outside pages the app links to, as configured. */
export const OutsidePages = {
  maker: QUORVAN,
  contact: CONTACT_QUORVAN,
  insurance: INSURANCE_QUORVAN,
  news: NEWS_LINK,
  socialSecurity: SSA_LINK,
  irs: IRS_LINK,
} as const;

/**
 * Opens an outside page in the system browser, logging `event` first when one is given. A
 * page that cannot be opened is not reported: the screen stays as it was.
 */
export function useOpenPage(): (url: string, event?: string) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (url, event) => {
      if (event) dispatch(logEvent(event));
      try {
        links.openUrl(url).catch(() => undefined);
      } catch {
        // Nothing to tell the person: the page simply did not open.
      }
    },
    [dispatch],
  );
}
