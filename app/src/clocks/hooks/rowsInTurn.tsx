import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

// A long summary draws its first rows at once, enough for a screen, and the rest a batch a
// frame after that: a quadrant of hundreds of assets opens as fast as a short one and the page
// answers a tap meanwhile. What must hold every row (the exported picture) waits for them.

/** Rows drawn at once: more than a phone's screen holds of one summary. */
export const FIRST_ROWS = 10;
/** Rows added each frame after that, per summary. */
export const ROWS_PER_FRAME = 6;

/** Which summaries still have rows to draw, and who waits for them all. */
export type RowsDrawn = {
  /** Resolves once no summary has rows left to draw. */
  all(): Promise<void>;
  mark(who: object, drawing: boolean): void;
};

export function makeRowsDrawn(): RowsDrawn {
  const drawing = new Set<object>();
  let waiting: (() => void)[] = [];
  return {
    all: () =>
      drawing.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)),
    mark(who, still) {
      if (still) drawing.add(who);
      else drawing.delete(who);
      if (drawing.size > 0) return;
      const done = waiting;
      waiting = [];
      for (const resolve of done) resolve();
    },
  };
}

const RowsDrawnContext = createContext<RowsDrawn | null>(null);

/** Lets a picture wait for every summary under it to have drawn all its rows. */
export function RowsDrawnScope({ rows, children }: { rows: RowsDrawn; children: ReactNode }) {
  return <RowsDrawnContext.Provider value={rows}>{children}</RowsDrawnContext.Provider>;
}

/** A new registry that lives as long as the component. */
export function useRowsDrawn(): RowsDrawn {
  return useMemo(makeRowsDrawn, []);
}

/**
 * How many of `total` rows to draw now: all of them when `shown` is false (none are drawn then)
 * or once they have all come; else FIRST_ROWS, growing by ROWS_PER_FRAME after each painted
 * frame. Showing the rows again starts over.
 */
export function useRowsInTurn(total: number, shown: boolean): number {
  const scope = useContext(RowsDrawnContext);
  const me = useRef({}).current;
  const [count, setCount] = useState(FIRST_ROWS);
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    setCount(FIRST_ROWS);
  }
  const complete = !shown || count >= total;

  useEffect(() => {
    scope?.mark(me, !complete);
    if (complete) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame is painted, not before it: each batch gets a frame of its own.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCount((before) => before + ROWS_PER_FRAME), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [complete, count, scope, me]);
  useEffect(() => () => scope?.mark(me, false), [scope, me]);

  return complete ? total : count;
}
