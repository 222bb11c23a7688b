import { useMemo } from 'react';

import type { ClockTypeKey } from '../model/catalogue';
import { advancedUnlocked, homeTiles, type HomeTile } from '../model/homeTiles';
import { showAlert } from '../platform/alerts';
import type { Navigation } from '../store/nav/navigationProp';
import { logEvent } from '../store/operations/analytics';
import { selectClockByType } from '../store/selectors';
import type { AppThunk } from '../store/store';
import { useClocksMade } from './clocks';
import { useFirstShow } from './firstShow';
import { useAppDispatch } from './store';

export const FUTURE_ADVANCED_FIRST =
  'To create Future Advanced Clock, please create your Today Advanced Clock.';

/**
 * Has no `tbc` entry because that type has already gone to its overview before an event is looked
 * up.
 */
const createEvents = { fbc: 'Create_FBC', tac: 'Create_TAC', fac: 'Create_FAC' } as const;

/**
 * A made clock opens its overview; one not made yet starts its building at Choose People
 * with its event. The records are read at the tap, so the freshest one travels along.
 */
function openClock(navigation: Navigation, type: ClockTypeKey): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const clock = selectClockByType(state, type);
    if (!clock) return;
    const made = (key: ClockTypeKey) => selectClockByType(state, key)?.assetsCreated === true;
    if (type === 'tac' || type === 'fac') {
      if (!advancedUnlocked({ tbc: made('tbc'), fbc: made('fbc'), tac: false, fac: false })) return;
      // Future Advanced follows Today Advanced, even once made itself (a plan from elsewhere).
      if (type === 'fac' && !made('tac')) {
        showAlert('Quorvan', FUTURE_ADVANCED_FIRST, [{ text: 'OK' }]);
        return;
      }
    }
    if (type === 'tbc' || clock.assetsCreated) {
      navigation.navigate('ClockOverview', { clock });
      return;
    }
    dispatch(logEvent(createEvents[type]));
    navigation.navigate('ChoosePeople', { clock });
  };
}

export type Home = {
  tiles: readonly HomeTile[];
  unlocked: boolean;
  userTappedOnTodayBasicClock(): void;
  userTappedOnFutureBasicClock(): void;
  userTappedOnTodayAdvancedClock(): void;
  userTappedOnFutureAdvancedClock(): void;
};

/** Home's tiles as the clocks stand, and its four taps by their names. */
export function useHome(navigation: Navigation): Home {
  const dispatch = useAppDispatch();
  const made = useClocksMade();
  useFirstShow(navigation, { screenView: 'Home' });
  const tiles = useMemo(() => homeTiles(made), [made]);
  // `made` keeps its identity until one of its flags flips, so the tiles and taps stay the same
  // objects across unrelated store changes.
  return useMemo(() => {
    const tap = (type: ClockTypeKey) => () => void dispatch(openClock(navigation, type));
    return {
      tiles,
      unlocked: advancedUnlocked(made),
      userTappedOnTodayBasicClock: tap('tbc'),
      userTappedOnFutureBasicClock: tap('fbc'),
      userTappedOnTodayAdvancedClock: tap('tac'),
      userTappedOnFutureAdvancedClock: tap('fac'),
    };
  }, [dispatch, navigation, tiles, made]);
}
