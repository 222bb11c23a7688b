import { useCallback, useMemo } from 'react';
import { shallowEqual } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../hooks/store';
import { VideoCatalogue } from '../../hooks/videoCatalogue';
import type { ClockTypeKey } from '../../model/catalogue';
import type { AssetRecord, ClockRecord } from '../../model/records';
import type { VideoEntry } from '../../model/videoTable';
import { getUrlName } from '../../model/urlName';
import { showAlert } from '../../platform/alerts';
import type { Navigation } from '../../store/nav/navigationProp';
import { logEvent } from '../../store/operations/analytics';
import { deleteAsset } from '../../store/operations/assets';
import { completedFlowForClock } from '../../store/operations/clockEdits';
import { selectClockByType } from '../../store/selectors';
import { videoPlayed } from '../../store/server/session';
import type { AppThunk } from '../../store/store';
import { finishPlan, overviewRows, overviewVideos, type OverviewRow } from '../overviewRules';

// What the two overviews read and run.

/** The completion and add-assets videos of a clock type. */
export function overviewVideosOf(type: ClockTypeKey): {
  complete: VideoEntry;
  addAssets: VideoEntry;
} {
  const keys = overviewVideos[type];
  return { complete: VideoCatalogue[keys.complete], addAssets: VideoCatalogue[keys.addAssets] };
}

/** The assets overview's rows, from the live records. */
export function useOverviewRows(clock: Pick<ClockRecord, 'quadrants'> | undefined): OverviewRow[] {
  const { quadrants, assets } = useAppSelector(
    (state) => ({ quadrants: state.quadrant.quadrants, assets: state.asset.assets }),
    shallowEqual,
  );
  return useMemo(
    () => (clock ? overviewRows(clock, quadrants, assets) : []),
    [clock, quadrants, assets],
  );
}

/** "Delete" on a swiped row: asks first, and on "Yes" deletes the asset. */
export function useConfirmedDelete(): (asset: AssetRecord) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (asset) =>
      showAlert('Quorvan', 'Are you sure you want to delete?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void dispatch(deleteAsset(asset, () => undefined)) },
      ]),
    [dispatch],
  );
}

/**
 * "Finish": marks the clock's road done the first time, then goes to Main, through the
 * completion video when it was never played (it counts as played from then), and logs the
 * clock's completion event. Reads the live clock, never the route's copy.
 */
export function finishClock(
  navigation: Navigation,
  type: ClockTypeKey,
  video: VideoEntry,
  params: { clock: Pick<ClockRecord, 'type' | 'clockId'> },
): AppThunk {
  return (dispatch, getState) => {
    const clock = selectClockByType(getState(), type);
    if (!clock) return;
    const plan = finishPlan(clock, getState().user.videosPlayed.includes(getUrlName(video)));
    if (plan.markCompleted) void dispatch(completedFlowForClock(clock));
    if (plan.next === 'Main') navigation.navigate('Main', params);
    else {
      navigation.navigate('VideoPlayer', { videoUrl: video, nextScreen: 'Main' });
      void dispatch(videoPlayed(video));
    }
    dispatch(logEvent(plan.event));
  };
}

/** The clock overview's "Finish". */
export function useFinish(
  navigation: Navigation,
  clock: Pick<ClockRecord, 'type' | 'clockId'> | undefined,
): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    if (!clock) return;
    const { type, clockId } = clock;
    dispatch(
      finishClock(navigation, type, overviewVideosOf(type).complete, { clock: { type, clockId } }),
    );
  }, [dispatch, navigation, clock]);
}
