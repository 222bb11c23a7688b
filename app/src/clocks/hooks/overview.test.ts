/*
 * Runs finishClock as a thunk against a harness plan and checks what it leaves behind: the clock's
 * completedFlow in the store and in the server's profile, the videos counted as played, the
 * navigation calls and the logged events. The helper sets up the two conditions that vary, wipes
 * what the setup recorded, dispatches the thunk and hands back the results for each case to
 * compare.
 */
import { getUrlName } from '../../model/urlName';
import type { MemoryAnalytics } from '../../platform/analyticsMemory';
import { completedFlowForClock } from '../../store/operations/clockEdits';
import { selectClockByType } from '../../store/selectors';
import { videoPlayed } from '../../store/server/session';
import { settle } from '../../testing/harness';
import { recordingNavigation } from '../../testing/navigation';
import { EMAIL, makePlan } from '../../testing/plans';
import { finishClock, overviewVideosOf } from './overview';

describe('Finish on the Today Basic clock', () => {
  const video = overviewVideosOf('tbc').complete;
  const params = { clock: { type: 'tbc' as const, clockId: '0' } };

  async function finish(options: { finishedBefore: boolean; videoPlayed: boolean }) {
    const h = await makePlan(false);
    const clock = selectClockByType(h.state(), 'tbc')!;
    if (options.finishedBefore) await h.store.dispatch(completedFlowForClock(clock));
    if (options.videoPlayed) await h.store.dispatch(videoPlayed(video));
    await settle();
    // Emptied only once the setup has settled, so that posted holds the requests of finishClock
    // alone and not those of the two dispatches above.
    h.server.log.length = 0;
    const analytics = h.services.analytics as MemoryAnalytics;
    analytics.clear();
    const { navigation, calls } = recordingNavigation();
    // The thunk starts its edits without awaiting them, so the store and the server can be read
    // only after the settle that follows.
    h.store.dispatch(finishClock(navigation, 'tbc', video, params));
    await settle();
    // A request becomes its path, a space and its sorted body keys, so key order cannot matter.
    const posted = h.server.log.map(
      (r) =>
        new URL(r.url).pathname +
        ' ' +
        Object.keys((r.body ?? {}) as object)
          .sort()
          .join(','),
    );
    return { h, clock, calls, events: analytics.items, posted };
  }

  it('first time, video unplayed: marks the clock, plays the video on to Main, logs TBC_Complete', async () => {
    const { h, calls, events } = await finish({ finishedBefore: false, videoPlayed: false });
    expect(selectClockByType(h.state(), 'tbc')?.completedFlow).toBe(true);
    expect(h.server.profileOf(EMAIL)?.clocks.find((c) => c.type === 'tbc')?.completedFlow).toBe(
      true,
    );
    expect(calls).toEqual([['navigate', 'VideoPlayer', { videoUrl: video, nextScreen: 'Main' }]]);
    expect(h.state().user.videosPlayed).toContain(getUrlName(video));
    expect(h.server.profileOf(EMAIL)?.videosPlayed).toContain(getUrlName(video));
    expect(events).toEqual([{ type: 'event', name: 'TBC_Complete' }]);
  });

  it('first time, video already played: marks the clock and goes straight to Main', async () => {
    const { h, calls, events } = await finish({ finishedBefore: false, videoPlayed: true });
    expect(selectClockByType(h.state(), 'tbc')?.completedFlow).toBe(true);
    expect(calls).toEqual([['navigate', 'Main', params]]);
    // Played once only: not listed again.
    expect(h.state().user.videosPlayed).toEqual([getUrlName(video)]);
    expect(events).toEqual([{ type: 'event', name: 'TBC_Complete' }]);
  });

  it('already finished: nothing marked or sent again, but still logs and leaves for Main', async () => {
    // The setup already set completedFlow in the store, and finishClock reads the live clock
    // there, so markCompleted is false; with the video played too, neither write is dispatched.
    const { h, calls, events, posted } = await finish({ finishedBefore: true, videoPlayed: true });
    expect(selectClockByType(h.state(), 'tbc')?.completedFlow).toBe(true);
    expect(posted).toEqual([]);
    expect(calls).toEqual([['navigate', 'Main', params]]);
    expect(events).toEqual([{ type: 'event', name: 'TBC_Complete' }]);
  });
});
