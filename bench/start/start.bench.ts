// A cold start in Chromium, ours beside a bare Expo web app (one View, one Text), both exported
// with the same expo CLI in this run and pre-compressed by the same build step. Each is loaded
// cold (a fresh browser context, nothing cached) LOADS times at 390 x 844 from the same static
// server, at normal speed and with the CPU slowed 4x; then over a 9 Mbit/s, 60 ms network, the
// bare app from that server beside ours through our own server. Printed: the medians of three
// moments (the first contentful paint, which for Quorvan is the splash the page itself draws;
// React's first frame; the splash clip's start) and the long-task time, with each moment's ratio
// to the bare app's first screen in the same condition; in each condition the builds are loaded
// in turn. Last, Lighthouse's scores for the page from our own server, with its mobile settings,
// over a few runs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import {
  exportAppAndBare,
  precompress,
  pageClip,
  preloadChunk,
  repoRoot,
  writeServiceWorker,
} from '../bundle/expoWeb.js';
import { freePort, startChild, stopChild, type Child } from '../server/child.js';
import { benchSize, median, printTable } from '../report.js';

const loads = benchSize('LOADS', 9, 1);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const viewport = { width: 390, height: 844 };
const network = { latencyMs: 60, bitsPerSecond: 9_000_000 };
// Long tasks are counted until this long after the first screen (the start-up's own work).
const settleMs = 1000;
const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

type Sample = {
  fcp: number | undefined;
  reactFrame: number;
  clipStart: number | undefined;
  longTasks: number;
  scriptBytes: number;
  encoding: string;
};
type Condition = { cpu: number; network: boolean };

type StartMoments = {
  reactFrame?: number;
  clipStart?: number;
  clipFailed?: boolean;
  longTasks: number;
};

declare global {
  interface Window {
    __start?: StartMoments;
  }
}

/**
 * Installed before the page's own scripts, and so without named inner functions (tsx would wrap
 * them in a helper the page does not have). "React's first frame" is the first frame painted after
 * React put its own drawing into #root (in place of the page's splash, when there is one); for the
 * bare app that is its first screen. The clip starts when a video first plays. Each moment is
 * told on the console: waiting on the page from here (Playwright's waitForFunction, say) would
 * run the test tool's own scripts in the page in the middle of the start being measured.
 */
function watchStart() {
  const start: StartMoments = { longTasks: 0 };
  window.__start = start;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) start.longTasks += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    const first = document.getElementById('root')?.firstElementChild;
    if (first == null || first.id === 'page-splash') return;
    observer.disconnect();
    // The callback runs before that frame is painted; a task queued from it runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        start.reactFrame = performance.now();
        console.debug('start:frame');
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
  // Media events do not bubble; listening while they travel down catches them.
  document.addEventListener(
    'playing',
    () => {
      if (start.clipStart !== undefined) return;
      start.clipStart = performance.now();
      console.debug('start:clip');
    },
    true,
  );
  document.addEventListener(
    'error',
    (e) => {
      if (!(e.target instanceof HTMLVideoElement) || start.clipFailed) return;
      start.clipFailed = true;
      console.debug('start:clip');
    },
    true,
  );
}

async function loadCold(
  browser: Browser,
  url: string,
  condition: Condition,
  clip: boolean,
): Promise<Sample> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (condition.cpu !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    }
    if (condition.network) {
      const bytesPerSecond = network.bitsPerSecond / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    let encoding = '';
    page.on('response', (response) => {
      if (response.url().endsWith('.js') && encoding === '') {
        encoding = response.headers()['content-encoding'] ?? 'none';
      }
    });
    const told = (moment: string) =>
      page.waitForEvent('console', {
        predicate: (message) => message.text() === `start:${moment}`,
        timeout: 60_000,
      });
    const started = Promise.all([told('frame'), clip ? told('clip') : undefined]);
    await page.goto(url, { waitUntil: 'commit' });
    await started;
    await page.waitForTimeout(settleMs * condition.cpu);
    const measured = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      // By address: a script the page preloads was fetched for a link, not a script element.
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming &&
            new URL(entry.name).pathname.endsWith('.js'),
        );
      return {
        reactFrame: window.__start?.reactFrame ?? Number.NaN,
        clipStart: window.__start?.clipStart,
        fcp: paint?.startTime,
        longTasks: window.__start?.longTasks ?? Number.NaN,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    });
    return { ...measured, encoding };
  } finally {
    await context.close();
  }
}

type Row = {
  condition: string;
  build: string;
  fcp: number | undefined;
  reactFrame: number;
  clipStart: number | undefined;
  longTasks: number;
  scriptBytes: number;
  encoding: string;
};

/** The median of the samples that have the moment; none when any lacks it. */
function medianOf(values: (number | undefined)[]): number | undefined {
  const had = values.filter((v): v is number => v !== undefined);
  return had.length === values.length ? median(had) : undefined;
}

type Build = { build: string; url: string };

/**
 * The builds loaded in turn, one load of each per round, so that the machine's load (shared,
 * and changing by the minute) weighs on each alike and their ratios hold.
 */
async function measure(
  browser: Browser,
  conditionLabel: string,
  builds: Build[],
  condition: Condition,
): Promise<Row[]> {
  const clip = (build: Build) => !build.build.startsWith('bare');
  // A warm-up of the servers and the browser, not counted.
  for (const build of builds) await loadCold(browser, build.url, condition, clip(build));
  const samples: Sample[][] = builds.map(() => []);
  for (let i = 0; i < loads; i += 1) {
    for (const [at, build] of builds.entries()) {
      samples[at]!.push(await loadCold(browser, build.url, condition, clip(build)));
    }
  }
  return builds.map((build, at) => {
    const taken = samples[at]!;
    return {
      condition: conditionLabel,
      build: build.build,
      fcp: medianOf(taken.map((s) => s.fcp)),
      reactFrame: median(taken.map((s) => s.reactFrame)),
      clipStart: medianOf(taken.map((s) => s.clipStart)),
      longTasks: median(taken.map((s) => s.longTasks)),
      scriptBytes: median(taken.map((s) => s.scriptBytes)),
      encoding: taken[0]?.encoding ?? '',
    };
  });
}

function printRows(rows: Row[]): void {
  const bareOf = (row: Row) =>
    rows.find((other) => other.condition === row.condition && other.build.startsWith('bare'));
  const ms = (v: number | undefined) => (v === undefined ? 'none' : `${v.toFixed(0)} ms`);
  const ratio = (v: number | undefined, bare: number | undefined) =>
    v === undefined || bare === undefined || bare === 0 ? '' : ` (${(v / bare).toFixed(2)}x)`;
  const head = [
    'condition',
    'build',
    'first contentful paint',
    "React's first frame",
    'splash clip starts',
    'long tasks',
    'JS sent',
  ];
  const cells = rows.map((row) => {
    const bare = bareOf(row);
    const same = bare === row;
    // Every moment beside the bare app's first screen (its React frame) in the same condition.
    const beside = (v: number | undefined) => `${ms(v)}${same ? '' : ratio(v, bare?.reactFrame)}`;
    return [
      row.condition,
      row.build,
      beside(row.fcp),
      beside(row.reactFrame),
      same ? '' : beside(row.clipStart),
      `${ms(row.longTasks)}`,
      `${(row.scriptBytes / 1024).toFixed(0)} KB ${row.encoding}`,
    ];
  });
  printTable(
    `Cold start in Chromium, ${viewport.width} x ${viewport.height}, median of ${loads} loads (ratio to the bare app's first screen)`,
    head,
    cells,
  );
}

// Lighthouse rates one load, whose blocking time swings with the machine's load: a few runs,
// each printed, and their median.
const lighthouseRuns = benchSize('LIGHTHOUSE_RUNS', 3, 1);

/** Lighthouse's four scores for the page, as a phone user's tools see it (its mobile defaults). */
async function lighthouseScores(url: string): Promise<void> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...browserArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const { default: lighthouse } = await import('lighthouse');
    const rows: string[][] = [];
    const performanceScores: number[] = [];
    const misses = new Map<string, number>();
    let version = '';
    for (let run = 0; run < lighthouseRuns; run += 1) {
      const result = await lighthouse(url, { port, output: 'json', logLevel: 'error' });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no report');
      version = lhr.lighthouseVersion;
      const score = (id: string) => {
        const value = lhr.categories[id]?.score;
        return value === null || value === undefined ? 'none' : String(Math.round(value * 100));
      };
      const lcp = lhr.audits['largest-contentful-paint'];
      const tbt = lhr.audits['total-blocking-time'];
      performanceScores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
      rows.push([
        String(run + 1),
        score('performance'),
        score('accessibility'),
        score('best-practices'),
        score('seo'),
        lcp?.displayValue ?? lcp?.errorMessage ?? 'none',
        tbt?.displayValue ?? 'none',
      ]);
      for (const category of Object.values(lhr.categories)) {
        for (const ref of category.auditRefs) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
            const name = `${category.title}: ${audit.title}`;
            misses.set(name, Math.min(misses.get(name) ?? 1, audit.score));
          }
        }
      }
    }
    printTable(
      `Lighthouse ${version}, mobile settings, ${url}, ${lighthouseRuns} runs (performance median ${median(performanceScores)})`,
      [
        'run',
        'performance',
        'accessibility',
        'best practices',
        'SEO',
        'largest contentful paint',
        'total blocking time',
      ],
      rows,
    );
    for (const [name, worst] of misses) {
      console.log(`  ${name} (lowest ${Math.round(worst * 100)})`);
    }
  } finally {
    await browser.close();
  }
}

const work = fs.mkdtempSync(path.join(repoRoot, 'bench', '.start-'));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-start-'));
const children: Child[] = [];
let browser: Browser | undefined;
try {
  console.log('Exporting the app and a bare Expo app for the web, compiling the server...');
  const { appOut, bareOut } = exportAppAndBare(work);
  preloadChunk(appOut);
  pageClip(appOut);
  writeServiceWorker(appOut);
  precompress(appOut);
  precompress(bareOut);
  const build = spawnSync('npm', ['run', 'build', '-w', 'server'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`server build failed:\n${build.stdout}${build.stderr}`);

  const serveStatic = async (root: string): Promise<string> => {
    const port = await freePort();
    children.push(
      await startChild(
        path.join(repoRoot, 'bench', 'start', 'static.ts'),
        { ...process.env, ROOT: root, PORT: String(port) },
        { readyPrefix: 'READY' },
      ),
    );
    return `http://127.0.0.1:${port}/`;
  };
  const bareUrl = await serveStatic(bareOut);
  const appUrl = await serveStatic(appOut);
  const ownPort = await freePort();
  const ownUrl = `http://127.0.0.1:${ownPort}/`;
  children.push(
    await startChild(
      path.join(repoRoot, 'server', 'dist', 'main.js'),
      {
        ...process.env,
        PORT: String(ownPort),
        HOST: '127.0.0.1',
        PUBLIC_URL: ownUrl.slice(0, -1),
        DATA_DIR: dataDir,
        WEB_DIR: appOut,
        LOG_LEVEL: 'warn',
      },
      { url: ownUrl },
    ),
  );

  browser = await chromium.launch({ executablePath: chromiumPath, args: browserArgs });
  const rows: Row[] = [];
  const bare = { build: 'bare Expo app, static server', url: bareUrl };
  const ours = { build: 'Quorvan, static server', url: appUrl };
  const own = { build: 'Quorvan, our own server', url: ownUrl };
  rows.push(...(await measure(browser, 'loopback', [bare, ours, own], { cpu: 1, network: false })));
  rows.push(
    ...(await measure(browser, 'loopback, CPU 4x slower', [bare, ours], {
      cpu: 4,
      network: false,
    })),
  );
  const net = `${network.bitsPerSecond / 1e6} Mbit/s + ${network.latencyMs} ms`;
  rows.push(...(await measure(browser, net, [bare, ours, own], { cpu: 1, network: true })));
  printRows(rows);
  await browser.close();
  browser = undefined;
  await lighthouseScores(ownUrl);
} finally {
  await browser?.close();
  for (const child of children) await stopChild(child);
  fs.rmSync(work, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
}
