import { type BackButton } from './backButtonTypes';

/** What the history handling needs of the browser's window. */
export type HistoryWindow = {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
};

const MARK = 'quorvanBackDepth';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return undefined;
  const depth: unknown = Reflect.get(state, MARK);
  return typeof depth === 'number' && Number.isInteger(depth) ? depth : undefined;
}

const entry = (depth: number) => ({ [MARK]: depth });

/**
 * The browser's Back button as the app's back button. The page the app was opened on becomes
 * the entry below every level (-1); above it the app keeps one entry per level it could go back
 * (0 at a root), so each press of Back lands one entry lower and is answered by the back rule.
 * A press the rule consumes without change is followed by a new entry, so the next press comes
 * to the app again; a press it leaves to the platform goes on to the page before the app.
 */
export function createHistoryBackButton(win: HistoryWindow): BackButton {
  /** Depth of the history entry the browser shows; undefined until listening starts. */
  let entryDepth: number | undefined;
  let wanted = 0;
  /** Traversals the app made itself, whose popstate is no press. */
  let ownMoves = 0;
  let onBack: (() => boolean) | undefined;

  function sync() {
    if (entryDepth === undefined) return;
    if (wanted > entryDepth) {
      for (let depth = entryDepth + 1; depth <= wanted; depth += 1)
        win.history.pushState(entry(depth), '');
      entryDepth = wanted;
    } else if (wanted < entryDepth) {
      ownMoves += 1;
      win.history.go(wanted - entryDepth);
      entryDepth = wanted;
    }
  }

  function onPopState(event: { state: unknown }) {
    const landed = depthOf(event.state) ?? -1;
    if (ownMoves > 0) {
      ownMoves -= 1;
      entryDepth = landed;
      sync();
      return;
    }
    const from = entryDepth ?? landed;
    if (landed > from) {
      // Forward: screens cannot be redone, so the app steps back to where it was.
      ownMoves += 1;
      win.history.go(from - landed);
      return;
    }
    if (landed === from) return;
    entryDepth = landed;
    const handled = onBack?.() ?? false;
    if (handled) {
      sync();
      return;
    }
    // Left to the platform: on to the page before the app, as Back would have done there.
    win.history.go(-(landed + 2));
  }

  return {
    listen(handler) {
      onBack = handler;
      if (entryDepth === undefined) {
        const found = depthOf(win.history.state);
        if (found === undefined) {
          win.history.replaceState(entry(-1), '');
          entryDepth = -1;
        } else {
          // A reload: the entries of the run before are still there; the app starts from its root.
          entryDepth = found;
        }
        win.addEventListener('popstate', onPopState);
        sync();
      }
      return () => {
        if (onBack !== handler) return;
        onBack = undefined;
        win.removeEventListener('popstate', onPopState);
        entryDepth = undefined;
      };
    },
    setDepth(depth) {
      wanted = Math.max(0, depth);
      sync();
    },
  };
}
