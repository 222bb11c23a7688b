import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// Servers of the tests' own, whose web folder a test swaps for a new build, and the new build
// made from the tested one.

const repo = path.resolve(__dirname, '..');

/** Settles once the build's worker is active (installed, with every file precached). */
export const workerReady = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state ?? 'none'));

/** The state of the registration's waiting worker, if one waits. */
export const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);

/** Which build the page runs: 'next' for the one makeNextBuild made; none while it reloads. */
export const buildOf = (page: Page) =>
  page
    .evaluate(() => (window as { __build?: string }).__build ?? 'tested')
    .catch(() => 'none: the page is between loads');

export const built = path.join(repo, 'app', 'dist-e2e');

/** The build without its compressed copies (the server falls back on the files themselves). */
export function copyBuild(from: string, to: string) {
  fs.cpSync(from, to, { recursive: true, filter: (f) => !/\.(br|gz)$/.test(f) });
}

/**
 * A "new build" made from the tested one: its first script and the app's chunk under new
 * content names (each marked as the new build's), and a service worker written for it.
 */
export function makeNextBuild(dir: string): { firstScript: string; chunk: string } {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = fs.readdirSync(scripts);
  const rename = (prefix: string) => {
    const old = names.find((n) => n.startsWith(`${prefix}-`) && n.endsWith('.js'))!;
    return { old, next: `${prefix}-${'f'.repeat(32)}.js` };
  };
  const first = rename('index');
  const chunk = rename('appChunk');
  const firstText = fs.readFileSync(path.join(scripts, first.old), 'utf8');
  expect(firstText).toContain(chunk.old);
  fs.writeFileSync(
    path.join(scripts, first.next),
    `${firstText.replaceAll(chunk.old, chunk.next)}\nwindow.__build = 'next';\n`,
  );
  fs.copyFileSync(path.join(scripts, chunk.old), path.join(scripts, chunk.next));
  fs.rmSync(path.join(scripts, first.old));
  fs.rmSync(path.join(scripts, chunk.old));
  const page = path.join(dir, 'index.html');
  // The page names the chunk too, as a preload.
  const pageText = fs.readFileSync(page, 'utf8');
  expect(pageText).toContain(chunk.old);
  fs.writeFileSync(
    page,
    pageText.replaceAll(first.old, first.next).replaceAll(chunk.old, chunk.next),
  );
  const sw = spawnSync(process.execPath, ['scripts/serviceWorker.mjs', dir], {
    cwd: path.join(repo, 'app'),
    encoding: 'utf8',
  });
  expect(sw.status, sw.stderr).toBe(0);
  return { firstScript: first.next, chunk: chunk.next };
}

/** A loopback port free now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function startServer(
  webDir: string,
  dataDir: string,
): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [path.join(repo, 'server', 'dist', 'main.js')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: url,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  });
  await expect
    .poll(
      () =>
        fetch(`${url}/`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 20_000 },
    )
    .toBe(200);
  return { url, child };
}

/**
 * The tested build served from a folder of its own, with a next build made beside it:
 * `deploy` puts the next one in the served folder's place, `stop` ends the server and removes both.
 */
export async function serveTwoBuilds() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-e2e-builds-'));
  const live = path.join(work, 'live');
  const next = path.join(work, 'next');
  copyBuild(built, live);
  copyBuild(built, next);
  const nextBuild = makeNextBuild(next);
  const server = await startServer(live, path.join(work, 'data'));
  return {
    url: server.url,
    /** The scripts the tested build serves. */
    scripts: fs.readdirSync(path.join(live, '_expo', 'static', 'js', 'web')),
    nextBuild,
    deploy() {
      fs.rmSync(live, { recursive: true });
      fs.cpSync(next, live, { recursive: true });
    },
    stop() {
      server.child.kill();
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}
