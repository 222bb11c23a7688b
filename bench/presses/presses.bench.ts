// How long the main thread is held after a press, in Chromium's long-task entries (work of
// more than 50 ms in one go), press by press through the side menu, the library and the
// player. Printed, not asserted: the aim is no long task at all, so that a tap answers within
// a frame.
import { expect, test } from '../../e2e/fixtures';
import type { AppPage } from '../../e2e/pages/AppPage';
import { signedInState, TOKEN } from '../../e2e/savedState';
import { benchSize } from '../report';

const ROUNDS = benchSize('BENCH_ROUNDS', 5, 2);

type LongTask = { start: number; duration: number };

function watchLongTasks() {
  const seen: LongTask[] = [];
  Object.assign(window, { __longTasks: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The long tasks from `press` until the screen it leads to is drawn and two frames went by. */
async function measure(app: AppPage, press: () => Promise<void>, drawn: () => Promise<void>) {
  const from = await app.page.evaluate(() => performance.now());
  await press();
  await drawn();
  return app.page.evaluate(async (after) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Entries reach the observer a little after their task.
    await new Promise((resolve) => setTimeout(resolve, 250));
    const all = (window as unknown as { __longTasks: LongTask[] }).__longTasks;
    return all.filter((task) => task.start >= after).map((task) => task.duration);
  }, from);
}

test('long tasks after each press', async ({ app, page }) => {
  test.setTimeout(60_000 + ROUNDS * 30_000);
  await page.addInitScript(watchLongTasks);
  await app.seed(signedInState('made'), TOKEN);
  await app.start();
  await app.expectScreen('HomeScreen');

  const library = app.screen('VideoLibrary');
  const presses: [name: string, press: () => Promise<void>, drawn: () => Promise<void>][] = [
    // A control: 80 ms of work in one go must show as one long task.
    [
      '(control: 80 ms of work)',
      () =>
        page.evaluate(() => {
          setTimeout(() => {
            const until = performance.now() + 80;
            while (performance.now() < until);
          });
        }),
      async () => undefined,
    ],
    ['open the menu', () => app.menuButton().click(), () => expect(app.sideMenu()).toBeVisible()],
    [
      '"Video Library"',
      () => app.menuEntry('Video Library').click(),
      () => expect(library.getByRole('heading').first()).toBeVisible(),
    ],
    [
      'a library row',
      () => library.getByRole('button', { name: 'Introduction' }).click(),
      () => expect(app.video()).toBeVisible(),
    ],
    [
      'close the player',
      () => page.getByRole('button', { name: 'Close', exact: true }).click(),
      // A video opened from the library returns to it.
      () => expect(library.getByRole('heading').first()).toBeVisible(),
    ],
    [
      'open the menu again',
      () => app.menuButton().click(),
      () => expect(app.sideMenu()).toBeVisible(),
    ],
    ['"Welcome"', () => app.menuEntry('Welcome').click(), () => expect(app.video()).toBeVisible()],
    [
      'the menu over the video',
      () => app.menuButton().click(),
      () => expect(app.sideMenu()).toBeVisible(),
    ],
    [
      '"My Clocks"',
      () => app.menuEntry('My Clocks').click(),
      () => app.expectScreen('HomeScreen'),
    ],
  ];

  const rows = new Map<string, { first: number[]; later: number[] }>();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [name, press, drawn] of presses) {
      const tasks = await measure(app, press, drawn);
      const row = rows.get(name) ?? { first: [], later: [] };
      (round === 0 ? row.first : row.later).push(...tasks);
      rows.set(name, row);
    }
  }

  const describe = (tasks: number[]) =>
    tasks.length === 0 ? 'none' : `${tasks.length}, longest ${Math.max(...tasks)} ms`;
  console.log(`Long tasks (over 50 ms) after each press; first round, then ${ROUNDS - 1} more:`);
  console.table(
    [...rows].map(([press, { first, later }]) => ({
      press,
      'first time': describe(first),
      'later rounds': describe(later),
    })),
  );
});
