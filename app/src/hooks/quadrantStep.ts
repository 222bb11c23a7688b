import { useMemo, useState } from 'react';

import { isAdvancedClock } from '../model/catalogue';
import { stepAt, stepVideoKey, type QuadrantStep, type StepSection } from '../model/quadrantSteps';
import type { AssetRecord, ClockRecord } from '../model/records';
import type { ClockScreenParams } from '../model/routeParams';
import { stepSubtitle } from '../model/stepSubtitle';
import type { VideoEntry } from '../model/videoTable';
import type { Navigation } from '../store/nav/navigationProp';
import { logEvent } from '../store/operations/analytics';
import { completedCreatingAssetsForClock } from '../store/operations/clockEdits';
import { selectClockByType, selectQuadrantByType } from '../store/selectors';
import type { AppThunk } from '../store/store';
import { useLiveClock } from './clocks';
import { useFirstShow } from './firstShow';
import { useAppDispatch, useAppSelector } from './store';
import { VideoCatalogue } from './videoCatalogue';

/** What the editor is handed to add an asset: the clock and quadrant, everything else empty. */
export type BlankAsset = AssetRecord;

export type ShownSection = StepSection & {
  /** The "+ Add" link is offered (income sources only on the advanced clocks). */
  canAdd: boolean;
  /** Logs the section's event and opens the editor on a blank asset of its quadrant. */
  add(): void;
};

export type QuadrantStepView = {
  step: QuadrantStep;
  clock: ClockRecord;
  subtitle: string;
  sections: readonly ShownSection[];
  /** As a modal over an overview: a close button and the one-button bar. */
  presentedAsModal: boolean;
  /** The menu button shows once the clock is finished, outside a modal. */
  showMenu: boolean;
  video: VideoEntry;
  /** The modal's video chooser of the two-quadrant steps, with its two buttons. */
  chooser: { titles: readonly [string, string]; videos: readonly [VideoEntry, VideoEntry] } | null;
  /** The next step's parameters: the clock as it is now. */
  nextParams: { clock: ClockRecord };
  editor: { asset: BlankAsset; isVisible: boolean; close(): void };
};

function blankAsset(clockId: string, quadrantId: string): BlankAsset {
  return {
    clock: clockId,
    quadrant: quadrantId,
    assetId: '',
    owner: '',
    type: '',
    amount: '',
    dateCreated: 0,
    dateUpdated: 0,
  };
}

/** When first shown: the first step marks its clock made, once, from the stored record. */
function markMade(step: QuadrantStep, type: ClockRecord['type']): AppThunk {
  return (dispatch, getState) => {
    if (!step.marksClockMade) return;
    const stored = selectClockByType(getState(), type);
    if (stored && !stored.assetsCreated) void dispatch(completedCreatingAssetsForClock(stored));
  };
}

/**
 * One quadrant step, drawn from its row of the steps table for the route it is shown at:
 * the live clock and what it shows, the sections of this clock type, the editor it opens and
 * its videos. First shown, it logs its screen view, plays its own video on the first visit and
 * (the first step) marks the clock made.
 */
export function useQuadrantStep(
  navigation: Navigation,
  routeName: string,
  params: ClockScreenParams,
): QuadrantStepView | null {
  const dispatch = useAppDispatch();
  const step = stepAt(routeName);
  const live = useLiveClock(params.clock);
  const type = params.clock.type;
  const video = step ? VideoCatalogue[stepVideoKey(type, step.video)] : undefined;
  useFirstShow(navigation, {
    screenView: step?.screenView ?? undefined,
    video,
    then: step ? markMade(step, type) : undefined,
  });
  const [editing, setEditing] = useState<StepSection | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  // Before any link is tapped the editor holds a blank asset of the step's own quadrant.
  const editorQuadrant = editing?.quadrant ?? step?.ownQuadrant;
  const quadrantId = useAppSelector((s) =>
    live && editorQuadrant
      ? (selectQuadrantByType(s, live.clockId, editorQuadrant)?.quadrantId ?? '')
      : '',
  );

  return useMemo(() => {
    if (!step || !live || !video) return null;
    const advanced = isAdvancedClock(type);
    const sections = step.sections
      .filter((section) => section.advancedOnly !== 'section' || advanced)
      .map((section) => ({
        ...section,
        canAdd: section.advancedOnly !== 'link' || advanced,
        add: () => {
          if (section.event) dispatch(logEvent(section.event));
          setEditing(section);
          setEditorOpen(true);
        },
      }));
    const presentedAsModal = params.presentedAsModal === true && step.modalRoute !== null;
    const second = step.secondVideo;
    return {
      step,
      clock: live,
      subtitle: stepSubtitle(live),
      sections,
      presentedAsModal,
      showMenu: live.completedFlow && !presentedAsModal,
      video,
      chooser: second
        ? {
            titles: second.titles,
            videos: [VideoCatalogue[stepVideoKey(type, second.video)], video] as const,
          }
        : null,
      nextParams: { clock: live },
      editor: {
        asset: blankAsset(live.clockId, quadrantId),
        isVisible: editorOpen,
        close: () => setEditorOpen(false),
      },
    };
  }, [step, live, video, type, params.presentedAsModal, dispatch, editorOpen, quadrantId]);
}
