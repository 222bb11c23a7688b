// A clip that has not moved on for this long (neither plays nor fails, as on a bad connection)
// counts as failed, so that nobody waits on it for ever. Also the page's rule
// (public/splash-clip.js): keep the two alike.
export const CLIP_STALL_MS = 4000;

export type StallWatch = {
  /** The clip moved on: the wait starts again. */
  moved(): void;
  stop(): void;
};

/**
 * Calls `stalled` once, when CLIP_STALL_MS pass without `moved`. `counts` says whether the time
 * just past counts (a page in the background may not play until shown); when not, the wait
 * starts again.
 */
export function watchStall(stalled: () => void, counts: () => boolean = () => true): StallWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = () => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!counts()) arm();
      else {
        stopped = true;
        stalled();
      }
    }, CLIP_STALL_MS);
  };
  arm();
  return {
    moved: arm,
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
