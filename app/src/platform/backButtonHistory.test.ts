/*
 * Runs the browser's Back handling against an imitation of a tab's session history, so no DOM is
 * needed. createTab plays the browser and createApp the screens: the app reports its depth, the
 * history code turns that into entries, and a press moves the tab's index and returns to the code
 * as a popstate event. Traversals requested through go() only queue up, so they must be settled
 * before the entries are checked; the helpers' go, back and forward do that themselves. Alerts and
 * dialogs are optional layers asked ahead of the app's own handler.
 */
import { createAlertQueue } from './alertQueue';
import type { AlertQueue } from './alertTypes';
import { createHistoryBackButton, type HistoryWindow } from './backButtonHistory';
import { backOverLayers, type BackTaker } from './backOverLayers';
import { createDialogRegistry } from './dialogRegistry';
import type { OpenDialogs } from './openDialogsTypes';

/**
 * A browser tab's session history: the page before the app, then the app's own entries.
 * Traversals are delivered later, as browsers do, and going to the page before the app
 * leaves it.
 */
function createTab() {
  // Recognised by identity, so no state the code under test writes can be mistaken for the page
  // before the app.
  const OUTSIDE = { outside: true };
  let entries: unknown[] = [OUTSIDE, null];
  let index = 1;
  let left = false;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const pending: number[] = [];

  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data) {
        // Pushing cuts off the entries ahead, as browsers do: at index 2 of five entries, three
        // are kept and one is added, leaving four.
        entries = [...entries.slice(0, index + 1), data];
        index = entries.length - 1;
      },
      replaceState(data) {
        entries = entries.map((entry, i) => (i === index ? data : entry));
      },
      go(delta) {
        // Only recorded here. Calling the listeners at once would hide mistakes in code that
        // counts its own moves before their popstate arrives.
        pending.push(delta);
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };

  function traverse(delta: number) {
    const target = index + delta;
    // A move past either end does nothing, and once the app's page has been left no later move can
    // bring it back.
    if (delta === 0 || target < 0 || target >= entries.length || left) return;
    index = target;
    if (entries[index] === OUTSIDE) {
      left = true;
      return;
    }
    // Iterates over a copy, so a listener may unsubscribe while the event is being delivered.
    for (const listener of [...listeners]) listener({ state: entries[index] });
  }

  /** Delivers the traversals asked for so far, and those they cause. */
  function settle() {
    // A listener may ask for another traversal, which joins the same queue. The limit of 50 ends
    // the loop should two moves keep undoing each other.
    for (let guard = 0; pending.length > 0 && guard < 50; guard += 1)
      traverse(pending.shift() ?? 0);
  }

  return {
    win,
    settle,
    /** The browser's Back button. */
    back() {
      traverse(-1);
      settle();
    },
    forward() {
      traverse(1);
      settle();
    },
    get left() {
      return left;
    },
    /** How many level entries lie above the page the app was opened on, and the depth shown. */
    get above() {
      // Both leave out the outside page and the opened page. Just after listening starts there are
      // three entries with the index at 2, which gives count 1 and at 0; standing on the opened
      // page itself gives at -1.
      return { count: entries.length - 2, at: index - 2 };
    },
  };
}

/** A stand-in for the app: `depth` levels it can go back, `consumes` at its root. */
function createApp(
  tab: ReturnType<typeof createTab>,
  {
    consumesAtRoot = true,
    alerts,
    dialogs,
  }: { consumesAtRoot?: boolean; alerts?: AlertQueue; dialogs?: OpenDialogs } = {},
) {
  const history = createHistoryBackButton(tab.win);
  // An alert is asked before a dialog.
  const takers: BackTaker[] = [];
  if (alerts) takers.push(() => alerts.dismiss());
  if (dialogs) takers.push(() => dialogs.back());
  const button = backOverLayers(history, takers);
  const app = {
    depth: 0,
    presses: 0,
    go(depth: number) {
      app.depth = depth;
      button.setDepth(depth);
      tab.settle();
    },
    stop: () => undefined as void,
  };
  const stop = button.listen(() => {
    app.presses += 1;
    // At the root the depth stays put, and the return value alone decides whether the press is
    // consumed or left to the browser.
    if (app.depth === 0) return consumesAtRoot;
    app.depth -= 1;
    // The press has already moved the history one entry down, so this depth matches the entry
    // shown and causes no further traversal.
    button.setDepth(app.depth);
    return true;
  });
  app.stop = stop;
  // Listening over entries left by an earlier run asks for a move back to the root entry; it has
  // to land before a test looks.
  tab.settle();
  return app;
}

describe('the browser Back button', () => {
  it('is answered by the app once per level, then again at the root', () => {
    const tab = createTab();
    const app = createApp(tab);
    app.go(2);
    // One entry each for depths 0, 1 and 2.
    expect(tab.above).toEqual({ count: 3, at: 2 });

    tab.back();
    tab.back();
    expect(app).toMatchObject({ depth: 0, presses: 2 });
    expect(tab.above.at).toBe(0);

    // At the root the press is consumed: a new entry takes the next press too.
    tab.back();
    tab.back();
    expect(app).toMatchObject({ depth: 0, presses: 4 });
    expect(tab.left).toBe(false);
    expect(tab.above.at).toBe(0);
  });

  it.each([0, 2])(
    'leaves for the page before the app when a press at depth %i is not handled',
    (depth) => {
      const tab = createTab();
      const app = createApp(tab, { consumesAtRoot: false });
      app.go(depth);
      // One press more than the depth: from 2, two presses reach the root and the third is
      // refused, which sends the history on to the outside page.
      for (let i = 0; i <= depth; i += 1) tab.back();
      expect(app.presses).toBe(depth + 1);
      expect(tab.left).toBe(true);
    },
  );

  it('follows the app going back by itself without counting it as a press', () => {
    const tab = createTab();
    const app = createApp(tab);
    app.go(3);
    // Going from 3 to 1 makes the code request a move of -2 itself; the popstate that follows must
    // not reach the handler.
    app.go(1);
    expect(tab.above.at).toBe(1);
    expect(app.presses).toBe(0);
    tab.back();
    expect(app).toMatchObject({ depth: 0, presses: 1 });
  });

  it('undoes Forward, since screens cannot be redone', () => {
    const tab = createTab();
    const app = createApp(tab);
    app.go(2);
    tab.back();
    // Lands on the entry for depth 2 while the app is at 1, so the code moves back by one and the
    // press count stays at 1.
    tab.forward();
    expect(app).toMatchObject({ depth: 1, presses: 1 });
    expect(tab.above.at).toBe(1);
  });

  it('starts again from the root after a reload, over the entries of the run before', () => {
    const tab = createTab();
    const before = createApp(tab);
    before.go(3);
    // The page reloads: a new app and button over the same history, at the same entry.
    before.stop();
    // The current entry still carries depth 3 and the new app starts at 0, so listening moves
    // three entries back instead of marking a new base page.
    const again = createApp(tab);
    expect(again.presses).toBe(0);
    expect(tab.above.at).toBe(0);
    tab.back();
    expect(again.presses).toBe(1);
    expect(tab.left).toBe(false);
  });

  it('stops answering once unsubscribed', () => {
    const tab = createTab();
    const app = createApp(tab);
    app.go(1);
    app.stop();
    tab.back();
    expect(app.presses).toBe(0);
  });
});

describe('the browser Back button over an alert', () => {
  it('answers the alert as its cancel would and leaves the screen underneath alone', () => {
    const tab = createTab();
    const alerts = createAlertQueue();
    const app = createApp(tab, { alerts });
    app.go(1);
    const answered: string[] = [];
    alerts.show('Quorvan', 'Leave?', [
      { text: 'No', style: 'cancel', onPress: () => answered.push('No') },
      { text: 'Yes', onPress: () => answered.push('Yes') },
    ]);

    tab.back();
    expect(answered).toEqual(['No']);
    // The press did land on the entry for depth 0, but the app's depth is still 1, so handling it
    // pushes that entry again.
    expect(alerts.current()).toBeNull();
    expect(app).toMatchObject({ depth: 1, presses: 0 });
    // The entry is back in place: the next press is the screen's.
    expect(tab.above.at).toBe(1);
    tab.back();
    expect(app).toMatchObject({ depth: 0, presses: 1 });
  });

  it.each([
    ['its only button', [{ text: 'OK' }], ['OK']],
    ['nothing, for two buttons without a cancel one', [{ text: 'A' }, { text: 'B' }], []],
  ])('closes an alert through %s', (_case, buttons, expected) => {
    const tab = createTab();
    const alerts = createAlertQueue();
    const app = createApp(tab, { alerts });
    const answered: string[] = [];
    alerts.show(
      'Quorvan',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => answered.push(button.text) })),
    );
    // The app is at its root, so this press lands on the opened page; the dismissed alert counts
    // as handling it even when no button's action runs.
    tab.back();
    expect(answered).toEqual(expected);
    expect(alerts.current()).toBeNull();
    expect(app.presses).toBe(0);
    expect(tab.left).toBe(false);
  });
});

describe('the browser Back button over a dialog', () => {
  function setUp() {
    const tab = createTab();
    const alerts = createAlertQueue();
    const dialogs = createDialogRegistry();
    const app = createApp(tab, { alerts, dialogs });
    app.go(1);
    return { tab, alerts, dialogs, app };
  }

  it("runs the dialog's close request, never the screen's back, and keeps the entries", () => {
    const { tab, dialogs, app } = setUp();
    const requests: string[] = [];
    // A dialog whose request does nothing stays and takes every press.
    const closeKept = dialogs.open(() => requests.push('kept'));
    tab.back();
    tab.back();
    expect(requests).toEqual(['kept', 'kept']);
    expect(app).toMatchObject({ depth: 1, presses: 0 });
    expect(tab.above.at).toBe(1);

    // The dialog shown last answers first; once gone, the one under it again.
    const closeTop = dialogs.open(() => requests.push('top'));
    tab.back();
    // Calling what open returned takes that dialog out, so the next press falls to the one
    // beneath.
    closeTop();
    tab.back();
    expect(requests).toEqual(['kept', 'kept', 'top', 'kept']);

    closeKept();
    tab.back();
    expect(app).toMatchObject({ depth: 0, presses: 1 });
    expect(tab.left).toBe(false);
  });

  it('leaves a press to an alert shown over the dialog first', () => {
    const { tab, alerts, dialogs, app } = setUp();
    const requests: string[] = [];
    dialogs.open(() => requests.push('dialog'));
    alerts.show('Quorvan', 'Please enter a valid e-mail address');
    tab.back();
    expect(alerts.current()).toBeNull();
    expect(requests).toEqual([]);
    // With the alert gone, this second press reaches the dialog, whose request leaves it open; the
    // screen's handler is still not called.
    tab.back();
    expect(requests).toEqual(['dialog']);
    expect(app.presses).toBe(0);
  });
});
