/*
 * Builds the server once, starts two real instances through npm and sends requests to both. It
 * compares the compiled files before the first start and after the second, and asks the first
 * instance again once the second is up. The instances share the web and media folders but each has
 * its own data folder and port. Every child process is remembered, so that the end of the suite
 * can stop it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fastHashEnv } from './helpers.js';

// An operator's start, as the N-instances guide has it: one checkout, built once, then several
// instances started one after the other with `npm run start -w server`. A start must run what was
// built and leave it alone, or a later start pulls the files from under the ones already running.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repo = path.resolve(serverDir, '..');
const dist = path.join(serverDir, 'dist');

/** Every compiled file with its inode and change time: a rebuild changes both. */
function snapshot(dir: string): Map<string, string> {
  // Keyed by path relative to the folder, so an added or removed file makes two snapshots differ
  // just as a rewritten one does.
  const files = new Map<string, string>();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const stat = fs.statSync(file);
    files.set(path.relative(dir, file), `${stat.ino}:${stat.mtimeMs}`);
  }
  return files;
}

/**
 * Port 0 makes the system pick a free port. The probe is closed before the number is returned,
 * because the instance could not listen on it otherwise.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** One request to every kind of route the server answers, with the status each must give. */
async function answersEveryRoute(url: string): Promise<void> {
  // The first instance goes through this function twice with the same database, so a fixed address
  // would already be registered the second time.
  const email = `start.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const credentials = { email, password: 'a long enough password' };
  // The headers come after init and merge into it, so a call that adds authorization still keeps
  // the JSON content type.
  const send = (route: string, init: RequestInit = {}) =>
    fetch(`${url}${route}`, {
      ...init,
      headers: { 'content-type': 'application/json', ...init.headers },
    });
  expect((await send('/')).status).toBe(200);
  expect(
    (await send('/api/users/register', { method: 'POST', body: JSON.stringify(credentials) }))
      .status,
  ).toBe(200);
  const login = await send('/api/users/login', {
    method: 'POST',
    body: JSON.stringify(credentials),
  });
  expect(login.status).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const profile = await send('/api/profile', {
    method: 'POST',
    headers: { authorization: token },
    body: JSON.stringify({ firstName: 'Ann' }),
  });
  expect(profile.status).toBe(200);
  // Reading the profile back shows that the name was stored, which the status of the post alone
  // would not.
  const downloaded = await send('/api/profile', { headers: { authorization: token } });
  expect(await downloaded.json()).toMatchObject({ firstName: 'Ann' });
  expect((await send('/api/profile')).status).toBe(401);
  const analytics = await send('/api/analytics', {
    method: 'POST',
    body: JSON.stringify({ items: [{ type: 'event', name: 'Start_Test' }] }),
  });
  // The body is passed as the failure message, so a refused batch shows the server's reason.
  expect(analytics.status, await analytics.text()).toBeLessThan(300);
  expect((await send(`/api/users/resetPassword/${encodeURIComponent(email)}`)).status).toBe(200);
  // An unknown link gets the page that says the link has expired.
  expect((await send('/reset-password?token=unknown')).status).toBe(400);
  // Asks for the first ten bytes only; 206 shows that the range was honoured and not answered with
  // the whole file.
  expect(
    (await send('/media/videos/01_Intro.mp4', { headers: { range: 'bytes=0-9' } })).status,
  ).toBe(206);
  expect(
    (
      await send('/api/users/logout', {
        method: 'POST',
        headers: { authorization: token },
        body: '{}',
      })
    ).status,
  ).toBeLessThan(300);
  expect((await send('/no-such-route.js')).status).toBe(404);
}

describe('instances started one after the other from one checkout', () => {
  let folder: string;
  const children: ChildProcess[] = [];

  beforeAll(async () => {
    // Building is the operator's step of its own, done once.
    const built = spawnSync('npm', ['run', 'build', '-w', 'server'], {
      cwd: repo,
      encoding: 'utf8',
    });
    // Without a build there is nothing to start, so a failure stops the suite here and shows the
    // build's error output.
    expect(built.status, built.stderr).toBe(0);
    folder = await mkdtemp(path.join(os.tmpdir(), 'quorvan-start-'));
    await mkdir(path.join(folder, 'web'));
    await mkdir(path.join(folder, 'media', 'videos'), { recursive: true });
    await writeFile(
      path.join(folder, 'web', 'index.html'),
      '<!doctype html><title>Quorvan</title>',
    );
    await writeFile(path.join(folder, 'media', 'videos', '01_Intro.mp4'), Buffer.alloc(64));
  }, 120_000);

  afterAll(async () => {
    for (const child of children) {
      // A child that has already ended will not emit exit again, and waiting for it would hang.
      // One of the two fields is set once it has ended, by itself or by a signal.
      if (child.exitCode === null && child.signalCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        // The whole group: npm and the node process it started.
        process.kill(-child.pid!, 'SIGTERM');
        await exited;
      }
    }
    await rm(folder, { recursive: true, force: true });
  });

  async function startInstance(name: string): Promise<string> {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    // Being detached makes the child the leader of its own process group, which the kill by
    // negative pid in afterAll depends on. In env the later entries win, so the test's own
    // settings override whatever the calling shell has set.
    const child = spawn('npm', ['run', 'start', '-w', 'server'], {
      cwd: repo,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        ...fastHashEnv,
        PORT: String(port),
        HOST: '127.0.0.1',
        PUBLIC_URL: url,
        DATA_DIR: path.join(folder, name),
        WEB_DIR: path.join(folder, 'web'),
        MEDIA_DIR: path.join(folder, 'media'),
        LOG_LEVEL: 'warn',
      },
    });
    // Remembered before the first poll, so an instance that never answers is stopped as well.
    children.push(child);
    const deadline = Date.now() + 60_000;
    for (;;) {
      // While nothing listens yet, fetch rejects; turning that into 0 keeps the loop going. It
      // tries every 100 ms and gives up early if the process exits, or after 60 seconds.
      const status = await fetch(`${url}/`).then(
        (r) => r.status,
        () => 0,
      );
      if (status === 200) return url;
      if (child.exitCode !== null) throw new Error(`the ${name} instance exited ${child.exitCode}`);
      if (Date.now() > deadline) throw new Error(`the ${name} instance never answered`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  it('both keep answering every route, and neither start touches the build', async () => {
    // Taken before any start, so a rebuild by either instance would show in the comparison at the
    // end.
    const asBuilt = snapshot(dist);
    const first = await startInstance('first');
    await answersEveryRoute(first);
    const second = await startInstance('second');
    await answersEveryRoute(second);
    // The first instance is asked again now because files replaced by the second start would only
    // harm a server that was already running.
    await answersEveryRoute(first);
    expect(snapshot(dist)).toEqual(asBuilt);
  }, 120_000);
});
