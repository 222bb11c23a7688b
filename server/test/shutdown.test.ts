/*
 * Runs the server in a child process and checks that SIGTERM lets a half-received request finish
 * before the process exits. The JSON log is the test's view inside: it gives the port, shows that
 * the request has arrived and marks the start and end of the stop. ServerProcess gathers those
 * lines and lets the test wait for one. The order matters: the signal goes out only once the
 * request is known to be in flight, and the rest of its body only once new connections are
 * refused.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../src/config.js';
import { fastHashEnv } from './helpers.js';

type LogLine = { msg?: string; [key: string]: unknown };

/** The server as it runs for real, in its own process, logging JSON lines to stdout. */
class ServerProcess {
  readonly lines: LogLine[] = [];
  readonly exited: Promise<number | null>;
  /**
   * Waits for lines not seen yet; each is dropped when its first match arrives.
   */
  private waiters: { test: (line: LogLine) => boolean; resolve: (line: LogLine) => void }[] = [];

  constructor(readonly proc: ChildProcess) {
    // A chunk can end in the middle of a line, so the unfinished tail is kept for the next one.
    // When a chunk ends with a newline, the tail is an empty string.
    let rest = '';
    proc.stdout?.on('data', (chunk: Buffer) => {
      const parts = (rest + chunk.toString('utf8')).split('\n');
      rest = parts.pop() ?? '';
      for (const part of parts) {
        // Skips output that is not a JSON log line, which JSON.parse would throw on.
        if (!part.startsWith('{')) continue;
        const line = JSON.parse(part) as LogLine;
        this.lines.push(line);
        this.waiters = this.waiters.filter((waiter) => {
          if (!waiter.test(line)) return true;
          waiter.resolve(line);
          return false;
        });
      }
    });
    // Listening from the start means an exit is not missed if nobody awaits it yet. The code is
    // null when a signal ended the process, so expecting 0 also rules that out.
    this.exited = new Promise((resolve) => proc.once('exit', (code) => resolve(code)));
  }

  /** The first log line, past or to come, whose message matches. */
  logged(message: RegExp): Promise<LogLine> {
    const test = (line: LogLine) => message.test(line.msg ?? '');
    // The search and the push below run without a pause between them, so no line can slip past
    // both.
    const seen = this.lines.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }
}

/**
 * Resolves to false on an error and never rejects. A successful probe closes at once, so as not to
 * hold the stopping server open.
 */
function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('stopping on SIGTERM', () => {
  let dataDir: string;
  let server: ServerProcess;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvan-shutdown-'));
    // Port 0 lets the system pick a free one, which the test reads from the log. Stdout is piped
    // for ServerProcess, while stderr goes straight to the test's own output.
    const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: {
        ...process.env,
        ...fastHashEnv,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'no-web'),
        MEDIA_DIR: path.join(dataDir, 'no-media'),
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server = new ServerProcess(proc);
  });
  afterAll(async () => {
    // Still running, for instance after a failed test, so it is killed before its folder is
    // removed.
    if (server.proc.exitCode === null) server.proc.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  });

  it('stops accepting, finishes the request in flight, then closes the database and exits', async () => {
    const listening = await server.logged(/^Server listening at /);
    // The address is the last word of the message.
    const port = Number(new URL(String(listening.msg).split(' ').pop() ?? '').port);

    // A sign-in whose body is still on its way when the stop is asked for.
    const body = JSON.stringify({ email: 'nobody@example.com', password: 'not-the-password' });
    // A raw socket, because the test has to decide when each part of the body is sent.
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
    const ended = new Promise<void>((resolve) => socket.once('end', () => resolve()));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // Announces the full length but sends only 10 characters, so the server must wait for more.
    // The body is plain ASCII, so its length in characters equals its length in bytes.
    socket.write(
      `POST /api/users/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    // Without this wait the signal could arrive before the server had read the request.
    await server.logged(/^incoming request$/);

    server.proc.kill('SIGTERM');
    await server.logged(/^Stopping: /);
    let refused = false;
    // Closing the port may take a moment, so it is probed up to 100 times, 20 ms apart.
    for (let attempt = 0; attempt < 100 && !refused; attempt += 1) {
      refused = !(await connects(port));
      if (!refused) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(refused, 'new connections are refused while stopping').toBe(true);
    // The unfinished request must still be holding the stop open.
    expect(server.lines.some((line) => line.msg === 'Stopped')).toBe(false);

    socket.write(body.slice(10));
    // Resolves when the server closes its side, so the reply is complete by then.
    await ended;
    // The database was still open for it: the account was looked up and not found.
    expect(reply).toMatch(/^HTTP\/1\.1 401 /);
    // Kept alive, the client's connection would hold the stop open.
    expect(reply).toMatch(/\r\nconnection: close\r\n/i);
    expect(await server.exited).toBe(0);
    expect(server.lines.map((line) => line.msg)).toContain('Stopped');
  });
});
