// The clock screens at every size of plan, in the browser against the real server, with the CPU
// slowed 4x: Add / Modify Assets opening, the Detailed overview drawing, a step (income assets)
// opening, the asset editor opening, a keystroke in it, and a saved edit drawn. Each measure
// runs from the press (or the navigation) until what it leads to is on the page and the page is
// painting at its own pace again (two frames less than 40 ms apart), so that work left behind
// by a drawing (layout read back, a second render) counts too. Sizes are measured in turn in
// every round, so that the machine's load falls on all of them alike. Printed: the medians and
// each one's ratio to the 10-asset plan; the heap with Add / Modify Assets open. Never asserted.
//
// PLAN_PROFILE=<measure> also records a CPU profile of that measure at the largest size and
// prints the functions that took the most time (names as the bundle has them; give the build
// source maps to read them).
import type { CDPSession, Page } from '@playwright/test';

import { abbreviateAmount } from '../../app/src/model/amounts';
import type { ClockTypeKey } from '../../app/src/model/catalogue';
import type { ClockRouteName } from '../../app/src/model/routeParams';
import { profileMembers } from '../../app/src/api/profile';
import { buildProfile } from '../../app/src/store/server/members';
import type { SavedSlices } from '../../app/src/store/state';
import { expect, test } from '../../e2e/fixtures';
import { largePlan } from '../../e2e/largePlan';
import type { AppPage } from '../../e2e/pages/AppPage';
import { newAddress, postProfile, registerAccount, signInStatus } from '../../e2e/serverApi';
import { benchSize, median, printTable, quickBench } from '../report';
import { topFunctions, type CpuProfile, type SourceMaps } from './profileTop';

const ROUNDS = benchSize('PLAN_ROUNDS', 5, 1);
const CPU_SLOWDOWN = 4;

type Size = { label: string; assets: number; extra: Partial<Record<ClockTypeKey, number>> };
const inOneClock = (assets: number): Size => ({
  label: assets.toLocaleString('en-US'),
  assets,
  extra: { tbc: assets },
});
const small: Size = { label: '10', assets: 10, extra: {} };
const spread: Size = {
  label: '5,000 in four clocks',
  assets: 5000,
  extra: { tbc: 1250, fbc: 1250, tac: 1250, fac: 1250 },
};
const allSizes: Size[] = quickBench
  ? [small, inOneClock(500)]
  : [small, inOneClock(500), inOneClock(1000), inOneClock(2000), inOneClock(4000), spread];
// PLAN_SIZES=1000 (labels separated by ";", besides the small plan): a shorter run, for a profile.
const chosen = process.env.PLAN_SIZES?.split(';');
const sizes = chosen
  ? allSizes.filter((size) => size === small || chosen.includes(size.label))
  : allSizes;

const measures = [
  'Add / Modify Assets opens',
  'the Detailed overview draws',
  'a step opens (income assets)',
  'the editor opens',
  'a keystroke in the editor',
  'a saved edit is drawn',
] as const;
type Measure = (typeof measures)[number];

type Done = {
  present?: string;
  absent?: string;
  text?: { selector: string; includes: string };
};
type Start = { event: 'pointerdown' | 'keydown' } | { open: [ClockRouteName, ClockTypeKey] };

declare global {
  interface Window {
    __planMeasure?: Promise<number>;
  }
}

/**
 * Installed in the page: starts the clock at `start` (a press of the kind named, or at once with
 * the navigation it names) and settles with the time until `done` holds and two frames came
 * less than 40 ms apart.
 */
function arm({ start, done }: { start: Start; done: Done }) {
  const holds = () =>
    (done.present === undefined || document.querySelector(done.present) !== null) &&
    (done.absent === undefined || document.querySelector(done.absent) === null) &&
    (done.text === undefined ||
      (document.querySelector(done.text.selector)?.textContent ?? '').includes(
        done.text.includes,
      ) ||
      (
        (document.querySelector(done.text.selector) as HTMLInputElement | null)?.value ?? ''
      ).includes(done.text.includes));
  window.__planMeasure = new Promise<number>((resolve, reject) => {
    let from = 0;
    const giveUp = setTimeout(
      () => reject(new Error(`never done: ${JSON.stringify(done)}`)),
      120_000,
    );
    const watch = () => {
      let seen = false;
      let last = 0;
      const frame = () => {
        const now = performance.now();
        if (!seen) seen = holds();
        else if (now - last < 40) {
          clearTimeout(giveUp);
          resolve(last - from);
          return;
        }
        if (seen) last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    if ('event' in start) {
      const begin = () => {
        from = performance.now();
        watch();
      };
      window.addEventListener(start.event, begin, { capture: true, once: true });
    } else {
      from = performance.now();
      window.__quorvanTest!.openClock(...start.open);
      watch();
    }
  });
}

async function timed(page: Page, start: Start, done: Done, press?: () => Promise<void>) {
  await page.evaluate(arm, { start, done });
  if (press) await press();
  return page.evaluate(() => window.__planMeasure!);
}

type Account = { token: string; slices: SavedSlices };

async function account(page: Page, slices: SavedSlices): Promise<Account> {
  const request = page.request;
  const email = newAddress('plan');
  await registerAccount(request, email, 'a long enough password');
  const { token } = await signInStatus(request, email, 'a long enough password');
  await postProfile(
    request,
    token!,
    JSON.parse(
      JSON.stringify(buildProfile({ ...slices, nav: undefined as never }, profileMembers)),
    ),
  );
  return { token: token!, slices };
}

/** A fresh page load of the plan, at full speed; the CPU is slowed only while measuring. */
async function load(app: AppPage, cdp: CDPSession, { token, slices }: Account) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await app.seed(slices, token);
  await app.start();
  await app.expectScreen('HomeScreen');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const firstIncomeAsset =
  '[data-testid="summary-IncomeAssetsSummary"] [data-testid^="summary-row-"]';

/** One round of every measure on one plan: three page loads, so no screen lies under another. */
async function round(
  app: AppPage,
  cdp: CDPSession,
  plan: Account,
  profile: Measure | undefined,
): Promise<{ times: Map<Measure, number>; heapMb: number }> {
  const { page } = app;
  const times = new Map<Measure, number>();
  const run = async (measure: Measure, go: () => Promise<number>) => {
    if (profile === measure) await cdp.send('Profiler.start');
    times.set(measure, await go());
    if (profile === measure) {
      const { profile: recorded } = await cdp.send('Profiler.stop');
      printTable(
        `CPU profile of "${measure}" at ${plan.slices.asset.assets.size} assets (self time)`,
        ['function', 'where', 'ms', 'share'],
        topFunctions(recorded as CpuProfile, 25, await sourceMaps(page, recorded as CpuProfile)),
      );
    }
  };

  await load(app, cdp, plan);
  await run('Add / Modify Assets opens', () =>
    timed(
      page,
      { open: ['BrainModifyAsset', 'tbc'] },
      { present: '[data-testid="screen-BrainScreen"] [data-testid^="asset-row-open-"]' },
    ),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');

  await load(app, cdp, plan);
  await timed(
    page,
    { open: ['ClockOverview', 'tbc'] },
    { present: '[data-testid="overview-mode-Detailed"]' },
  );
  await run('the Detailed overview draws', () =>
    timed(
      page,
      { event: 'pointerdown' },
      { present: '[data-testid="clock-diagram"] [data-testid^="summary-row-"]' },
      () => page.getByTestId('overview-mode-Detailed').click(),
    ),
  );

  await load(app, cdp, plan);
  await run('a step opens (income assets)', () =>
    timed(
      page,
      { open: ['IncomeAssetsQuadrant', 'tbc'] },
      { present: `[data-testid="screen-IncomeAssets"] ${firstIncomeAsset}` },
    ),
  );
  const row = page.locator(firstIncomeAsset).first();
  const rowId = await row.getAttribute('data-testid');
  await run('the editor opens', () =>
    timed(page, { event: 'pointerdown' }, { present: '[data-testid="asset-amount-input"]' }, () =>
      row.click(),
    ),
  );
  const amount = page.getByTestId('asset-amount-input');
  await amount.fill('424');
  await amount.press('End');
  await run('a keystroke in the editor', () =>
    timed(
      page,
      { event: 'keydown' },
      { text: { selector: '[data-testid="asset-amount-input"]', includes: '4242' } },
      () => amount.press('2'),
    ),
  );
  await run('a saved edit is drawn', () =>
    timed(
      page,
      { event: 'pointerdown' },
      {
        absent: '[data-testid="asset-amount-input"]',
        text: { selector: `[data-testid="${rowId}"]`, includes: `$${abbreviateAmount('4242')}` },
      },
      () => page.getByTestId('asset-save').click(),
    ),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { times, heapMb: heap.usedSize / 1024 / 1024 };
}

/** The source maps the server has for the profile's scripts. */
async function sourceMaps(page: Page, profile: CpuProfile): Promise<SourceMaps> {
  const maps = new Map();
  const urls = new Set(
    profile.nodes.map((node) => node.callFrame.url).filter((url) => url.endsWith('.js')),
  );
  for (const url of urls) {
    const reply = await page.request.get(`${url}.map`);
    if (reply.ok()) maps.set(url, await reply.json());
  }
  return maps;
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

test('the clock screens at every size of plan', async ({ app, page }) => {
  test.setTimeout(ROUNDS * sizes.length * 240_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await page.context().newCDPSession(page);
  const profileMeasure = process.env.PLAN_PROFILE as Measure | undefined;
  if (profileMeasure !== undefined && !measures.includes(profileMeasure)) {
    throw new Error(`PLAN_PROFILE: one of ${measures.join('; ')}`);
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });

  const plans = new Map<Size, SavedSlices>();
  for (const size of sizes) plans.set(size, await largePlan(size.extra));
  const samples = new Map<Size, { times: Map<Measure, number[]>; heap: number[] }>(
    sizes.map((size) => [size, { times: new Map(measures.map((m) => [m, []])), heap: [] }]),
  );

  for (let r = 0; r < ROUNDS; r += 1) {
    // Each round starts at another size, so that no size always follows the same one.
    const order = sizes.map((_, i) => sizes[(i + r) % sizes.length]!);
    for (const size of order) {
      const plan = await account(page, plans.get(size)!);
      const biggest = size === sizes[sizes.length - 1];
      const result = await round(app, cdp, plan, r === 0 && biggest ? profileMeasure : undefined);
      const into = samples.get(size)!;
      for (const [measure, value] of result.times) into.times.get(measure)!.push(value);
      into.heap.push(result.heapMb);
    }
  }
  await expect(app.screen('IncomeAssets')).toBeVisible();

  const base = samples.get(small)!;
  const cell = (size: Size, measure: Measure) => {
    const value = median(samples.get(size)!.times.get(measure)!);
    if (size === small) return ms(value);
    const ratio = value / median(base.times.get(measure)!);
    return `${ms(value)} (${ratio.toFixed(1)}x)`;
  };
  const heapRow = (chosen: Size[]) => [
    'heap with Add / Modify Assets open',
    ...chosen.map((size) => `${median(samples.get(size)!.heap).toFixed(0)} MB`),
  ];
  const table = (title: string, chosen: Size[]) =>
    printTable(
      title,
      [`at ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}`, ...chosen.map((s) => s.label)],
      [
        ...measures.map((measure) => [measure, ...chosen.map((size) => cell(size, measure))]),
        heapRow(chosen),
      ],
    );
  const named = (label: string) => sizes.filter((size) => size.label === label);
  table('The clock screens beside the 10-asset plan', [
    small,
    ...named('1,000'),
    ...named('5,000 in four clocks'),
    ...(quickBench ? named('500') : []),
  ]);
  if (!quickBench) {
    table(
      'The curve: assets in one clock',
      sizes.filter((size) => size !== spread),
    );
  }
});
