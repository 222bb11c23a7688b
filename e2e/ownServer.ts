import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect } from './fixtures';
import { AppPage } from './pages/AppPage';
import { built, freePort } from './servedBuilds';

// A reference server of one test's own, over the tested build: its analytics collector holds
// only that test's events, and the test may stop it and start it again on the same port and data.

const repo = path.resolve(__dirname, '..');

export type CollectedItem = {
  type: 'event' | 'screen_view';
  name: string;
  params?: Record<string, string>;
};

export class OwnServer {
  private child: ChildProcess | undefined;
  private constructor(
    readonly url: string,
    private readonly port: number,
    private readonly dataDir: string,
    private readonly readToken: string,
  ) {}

  static async start(): Promise<OwnServer> {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-e2e-own-'));
    const server = new OwnServer(
      `http://127.0.0.1:${port}`,
      port,
      dataDir,
      randomBytes(16).toString('hex'),
    );
    await server.resume();
    return server;
  }

  /** Starts the server again on the same port and data, and waits until it answers. */
  async resume(): Promise<void> {
    this.child = spawn(
      process.execPath,
      ['--enable-source-maps', path.join(repo, 'server', 'dist', 'main.js')],
      {
        env: {
          ...process.env,
          PORT: String(this.port),
          HOST: '127.0.0.1',
          PUBLIC_URL: this.url,
          DATA_DIR: this.dataDir,
          WEB_DIR: built,
          ANALYTICS_READ_TOKEN: this.readToken,
          LOG_LEVEL: 'warn',
          PASSWORD_HASH_MEMORY_KIB: '64',
          PASSWORD_HASH_TIME_COST: '1',
        },
        stdio: 'ignore',
      },
    );
    await expect
      .poll(
        () =>
          fetch(`${this.url}/api/profile`).then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 20_000 },
      )
      .toBe(401);
  }

  /** Stops the server as an operator would (SIGTERM), and waits until it has exited. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }

  async close(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** What the analytics collector has received, in the order it came. */
  async collected(): Promise<CollectedItem[]> {
    const reply = await fetch(`${this.url}/api/analytics`, {
      headers: { authorization: this.readToken },
    });
    expect(reply.status).toBe(200);
    const { items } = (await reply.json()) as {
      items: (CollectedItem & { screenClass?: string })[];
    };
    return items.map(({ type, name, params, screenClass }) => {
      // A screen view's class is its name: anything else would show in the table as a mismatch.
      if (type === 'screen_view')
        return { type, name: screenClass === name ? name : `${name}/${screenClass}` };
      return params && Object.keys(params).length > 0 ? { type, name, params } : { type, name };
    });
  }

  /** A phone of its own: a fresh browser context on this server, the worker live. */
  async phone(browser: Browser): Promise<{ context: BrowserContext; app: AppPage }> {
    const context = await browser.newContext({
      baseURL: this.url,
      serviceWorkers: 'allow',
      reducedMotion: 'reduce',
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
    });
    const app = new AppPage(await context.newPage());
    await app.install();
    return { context, app };
  }
}

/**
 * Makes the page a slow phone through the DevTools protocol: its CPU four times slower, and a
 * 9 Mbit/s link each way with 60 ms of latency. The worker's own fetches (its precaching) are
 * another target's and go at full speed, as they would once the app is installed.
 */
export async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  const bytesPerSecond = 9_000_000 / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 60,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}
