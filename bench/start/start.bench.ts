// A cold start in Chromium, ours beside a bare Expo web app (one View, one Text), both exported
// with the same expo CLI in this run and pre-compressed by the same build step. Each is loaded
// cold (a fresh browser context, nothing cached) LOADS times at 390 x 844 from the same static
// server, at normal speed and with the CPU slowed 4x; then over a 9 Mbit/s, 60 ms network, the
// bare app from that server beside ours through our own server. Printed: the medians of the first
// screen drawn, the first contentful paint and the long-task time, and the ratio to the bare app.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { exportAppAndBare, precompress, repoRoot } from '../bundle/expoWeb.js';
import { freePort, startChild, stopChild, type Child } from '../server/child.js';
import { benchSize, median, printTable } from '../report.js';

const loads = benchSize('LOADS', 9, 1);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const viewport = { width: 390, height: 844 };
const network = { latencyMs: 60, bitsPerSecond: 9_000_000 };
// Long tasks are counted until this long after the first screen (the start-up's own work).
const settleMs = 1000;

type Sample = {
  firstScreen: number;
  fcp: number | undefined;
  longTasks: number;
  scriptBytes: number;
  encoding: string;
};
type Condition = { cpu: number; network: boolean };

declare global {
  interface Window {
    __start?: { firstScreen?: number; longTasks: number };
  }
}

/**
 * Installed before the page's own scripts. "First screen drawn" is the first frame painted
 * after the app put anything into #root: the moment a person sees the app instead of a blank page.
 */
function watchStart() {
  const start: { firstScreen?: number; longTasks: number } = { longTasks: 0 };
  window.__start = start;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) start.longTasks += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (document.getElementById('root')?.firstElementChild == null) return;
    observer.disconnect();
    // The callback runs before that frame is painted; a task queued from it runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        start.firstScreen = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function loadCold(browser: Browser, url: string, condition: Condition): Promise<Sample> {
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
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__start?.firstScreen !== undefined, undefined, {
      polling: 50,
      timeout: 60_000,
    });
    await page.waitForTimeout(settleMs * condition.cpu);
    const measured = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming && entry.initiatorType === 'script',
        );
      return {
        firstScreen: window.__start?.firstScreen ?? Number.NaN,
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
  firstScreen: number;
  fcp: number | undefined;
  longTasks: number;
  scriptBytes: number;
  encoding: string;
};

async function measure(
  browser: Browser,
  conditionLabel: string,
  build: string,
  url: string,
  condition: Condition,
): Promise<Row> {
  await loadCold(browser, url, condition); // warm-up of the server and the browser, not counted
  const samples: Sample[] = [];
  for (let i = 0; i < loads; i += 1) samples.push(await loadCold(browser, url, condition));
  const fcps = samples.map((s) => s.fcp).filter((v): v is number => v !== undefined);
  return {
    condition: conditionLabel,
    build,
    firstScreen: median(samples.map((s) => s.firstScreen)),
    fcp: fcps.length === samples.length ? median(fcps) : undefined,
    longTasks: median(samples.map((s) => s.longTasks)),
    scriptBytes: median(samples.map((s) => s.scriptBytes)),
    encoding: samples[0]?.encoding ?? '',
  };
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
    'first screen',
    'first contentful paint',
    'long tasks',
    'JS sent',
  ];
  const cells = rows.map((row) => {
    const bare = bareOf(row);
    const same = bare === row;
    return [
      row.condition,
      row.build,
      `${ms(row.firstScreen)}${same ? '' : ratio(row.firstScreen, bare?.firstScreen)}`,
      `${ms(row.fcp)}${same ? '' : ratio(row.fcp, bare?.fcp)}`,
      `${ms(row.longTasks)}`,
      `${(row.scriptBytes / 1024).toFixed(0)} KB ${row.encoding}`,
    ];
  });
  printTable(
    `Cold start in Chromium, ${viewport.width} x ${viewport.height}, median of ${loads} loads (ratio to the bare app)`,
    head,
    cells,
  );
}

const work = fs.mkdtempSync(path.join(repoRoot, 'bench', '.start-'));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-start-'));
const children: Child[] = [];
let browser: Browser | undefined;
try {
  console.log('Exporting the app and a bare Expo app for the web, compiling the server...');
  const { appOut, bareOut } = exportAppAndBare(work);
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

  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const rows: Row[] = [];
  for (const cpu of [1, 4]) {
    const label = cpu === 1 ? 'loopback' : 'loopback, CPU 4x slower';
    const here = { cpu, network: false };
    rows.push(await measure(browser, label, 'bare Expo app, static server', bareUrl, here));
    rows.push(await measure(browser, label, 'Quorvan, static server', appUrl, here));
    if (cpu === 1) {
      rows.push(await measure(browser, label, 'Quorvan, our own server', ownUrl, here));
    }
  }
  const net = `${network.bitsPerSecond / 1e6} Mbit/s + ${network.latencyMs} ms`;
  const onNet = { cpu: 1, network: true };
  rows.push(await measure(browser, net, 'bare Expo app, static server', bareUrl, onNet));
  rows.push(await measure(browser, net, 'Quorvan, static server', appUrl, onNet));
  rows.push(await measure(browser, net, 'Quorvan, our own server', ownUrl, onNet));
  printRows(rows);
} finally {
  await browser?.close();
  for (const child of children) await stopChild(child);
  fs.rmSync(work, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
}
