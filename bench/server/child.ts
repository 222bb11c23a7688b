// Starting and stopping a server process on 127.0.0.1 for the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Listening on port 0 lets the system pick an unused port. The listener is closed again before
 * returning, so the caller's own server can bind that number.
 */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read while the listener is still open: after `close`, `address()` returns null.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

export type Child = { proc: ChildProcess; readyLine: string; exited: Promise<void> };

/**
 * Runs an entry point (TypeScript through tsx, JavaScript with node alone) and waits until it is ready: until it prints a line
 * starting with `readyPrefix`, or, without one, until `url` answers at all.
 */
export async function startChild(
  entry: string,
  env: NodeJS.ProcessEnv,
  ready: { readyPrefix: string } | { url: string },
  timeoutMs = 60_000,
): Promise<Child> {
  // Loading tsx with `--import` keeps a TypeScript entry in the node process spawned here, so a
  // signal sent to `proc` reaches the server itself and not a wrapper around it.
  const args = entry.endsWith('.ts') ? ['--import', 'tsx', entry] : [entry];
  const proc = spawn(process.execPath, args, {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Subscribed right after the spawn, so an exit at any later moment is caught. Awaiting it after
  // the process has gone returns at once.
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  // Holds stdout and stderr together, for the error messages below. Both listeners stay on after
  // the child is ready, which keeps the pipes drained; a full pipe could stall the child.
  let output = '';
  let readyLine = '';
  proc.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const lines = new Promise<void>((resolve) => {
    proc.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if ('readyPrefix' in ready) {
        // Searches everything received so far, since a chunk can end in the middle of a line.
        const line = output.split('\n').find((l) => l.startsWith(ready.readyPrefix));
        if (line !== undefined) {
          readyLine = line;
          resolve();
        }
      }
    });
  });
  const answered = async (): Promise<void> => {
    if (!('url' in ready)) return lines;
    for (;;) {
      try {
        // `fetch` rejects only when no reply comes, so an error status counts as ready too.
        await fetch(ready.url);
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 25));
      }
    }
  };
  let timer: NodeJS.Timeout | undefined;
  // The losing side of the race: it rejects on the timeout or on an early exit, with the child's
  // output in the message.
  const failed = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${entry} was not ready in ${timeoutMs} ms:\n${output}`)),
      timeoutMs,
    );
    void exited.then(() => reject(new Error(`${entry} exited early:\n${output}`)));
  });
  try {
    await Promise.race([answered(), failed]);
  } catch (error) {
    // The caller gets no `Child` when this throws, so the process has to be ended here or it would
    // be left running.
    proc.kill('SIGKILL');
    throw error;
  } finally {
    clearTimeout(timer);
  }
  // `failed` still rejects when a ready child exits later, for example through `stopChild`. Nobody
  // waits for it by then, so that rejection is dropped.
  failed.catch(() => undefined);
  return { proc, readyLine, exited };
}

export async function stopChild(child: Child, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // Both codes are null only while the process has not ended. For one that has already gone, no
  // signal is sent and the wait below returns at once.
  if (child.proc.exitCode === null && child.proc.signalCode === null) child.proc.kill(signal);
  await child.exited;
}
