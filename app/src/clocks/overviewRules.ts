import { isFutureClock, type ClockTypeKey } from '../model/catalogue';
import { isTargetType } from '../model/clockArithmetic';
import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import type { VideoKey } from '../model/videoTable';

// The rules of the end of a clock's road: the assets overview, the clock overview, "Finish"
// and "Export". Plain functions, so that the screens stay layout.

export type OverviewRow = { asset: AssetRecord; quadrant: QuadrantRecord };

/**
 * Every asset of the clock in quadrant order, each quadrant's in its own order, the two targets
 * left out. Ids without a record are skipped.
 */
export function overviewRows(
  clock: Pick<ClockRecord, 'quadrants'>,
  quadrants: ReadonlyMap<string, QuadrantRecord>,
  assets: ReadonlyMap<string, AssetRecord>,
): OverviewRow[] {
  return clock.quadrants.flatMap((id) => {
    const quadrant = quadrants.get(String(id));
    if (!quadrant) return [];
    return quadrant.assets.flatMap((assetId) => {
      const asset = assets.get(assetId);
      return asset && !isTargetType(asset.type) ? [{ asset, quadrant }] : [];
    });
  });
}

/** The incomes every person has on the clock: their rows stay where they are. */
const UNSWIPEABLE_TYPES: ReadonlySet<string> = new Set(['Income', 'Social Security Income']);

/** Whether the row may be swiped open to its "Delete". */
export function canSwipe(asset: Pick<AssetRecord, 'type'>): boolean {
  return !UNSWIPEABLE_TYPES.has(asset.type);
}

/** How wide the "Delete" behind a row is; a swiped row stops this far to the left. */
export const DELETE_WIDTH = 80;

/**
 * Where a row's drag leaves it: open when dragged past half the button, or flicked to the left;
 * closed when flicked back. `dx` is the offset from where the drag started (negative is left).
 */
export function swipeEnd(startOpen: boolean, dx: number, vx: number): boolean {
  const FLICK = 0.3;
  if (vx <= -FLICK) return true;
  if (vx >= FLICK) return false;
  const offset = (startOpen ? -DELETE_WIDTH : 0) + dx;
  return offset < -DELETE_WIDTH / 2;
}

/** Where the row sits during a drag: never right of its place, never past the button. */
export function swipeOffset(startOpen: boolean, dx: number): number {
  const offset = (startOpen ? -DELETE_WIDTH : 0) + dx;
  return Math.min(0, Math.max(-DELETE_WIDTH, offset));
}

/** "Today", or "Future" for the clocks at retirement. */
export function clockTitle(type: ClockTypeKey): string {
  return isFutureClock(type) ? 'Future' : 'Today';
}

type People = Pick<ClockRecord, 'userName' | 'userAge' | 'spouseName' | 'spouseAge'>;

const BULLET = '  •  ';

/** A name, and " – " with the age when the age is known. */
function person(name: string, age: number): string {
  return age !== 0 ? `${name} – ${age}` : name;
}

/** The clock overview's line of names and ages. */
export function clockSubtitle(clock: People): string {
  const user = clock.userName !== '' ? person(clock.userName, clock.userAge) : '';
  const spouse = clock.spouseName !== '' ? person(clock.spouseName, clock.spouseAge) : '';
  return user !== '' && spouse !== '' ? `${user}${BULLET}${spouse}` : user + spouse;
}

/** The assets overview's subtitle: the clock's time, then each person named. */
export function assetsOverviewSubtitle(clock: People & Pick<ClockRecord, 'type'>): string {
  let text = clockTitle(clock.type);
  if (clock.userName !== '') text += BULLET + person(clock.userName, clock.userAge);
  if (clock.spouseName !== '') text += BULLET + person(clock.spouseName, clock.spouseAge);
  return text;
}

/** The video each clock ends with, and the one that tells how to add assets. */
export const overviewVideos: Readonly<
  Record<ClockTypeKey, { complete: VideoKey; addAssets: VideoKey }>
> = {
  tbc: { complete: 'tbcComplete', addAssets: 'tbcAddAssets' },
  fbc: { complete: 'fbcComplete', addAssets: 'fbcAddAssets' },
  // The catalogue has no add-assets videos of the advanced clocks: the basic ones serve.
  tac: { complete: 'tacComplete', addAssets: 'tbcAddAssets' },
  fac: { complete: 'facComplete', addAssets: 'fbcAddAssets' },
};

export type FinishPlan = {
  /** Mark the clock's road as done (only the first time). */
  markCompleted: boolean;
  /** Straight to Main, or through the completion video, which then counts as played. */
  next: 'Main' | 'VideoPlayer';
  event: string;
};

/** What "Finish" does, from whether the clock is finished and the video already played. */
export function finishPlan(
  clock: Pick<ClockRecord, 'type' | 'completedFlow'>,
  videoPlayedAlready: boolean,
): FinishPlan {
  return {
    markCompleted: !clock.completedFlow,
    next: videoPlayedAlready ? 'Main' : 'VideoPlayer',
    event: `${clock.type.toUpperCase()}_Complete`,
  };
}

/** The event of "Export", by the clock and the picture shown. */
export function exportEventName(type: ClockTypeKey, detailed: boolean): string {
  return `Export_${type.toUpperCase()}_${detailed ? 'Detail' : 'Summary'}`;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The exported picture's file name: the clock's name and the local date. */
export function pictureFileName(clockName: string, at: Date): string {
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${clockName} ${day}.png`;
}
