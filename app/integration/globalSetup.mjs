// Starts the reference server before the integration tests and points the app's settings at
// it; the test workers inherit the environment.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export default async function globalSetup() {
  const root = path.resolve(here, '..', '..');
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  // The server stops when its stdin ends, so stdin is a pipe that stays open as long as this
  // process lives.
  const child = spawn(tsx, [path.join(here, 'referenceServer.mts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Kept on globalThis because globalTeardown, a module of its own, has to find the process to
  // stop it.
  globalThis.__quorvanServer = child;
  const origin = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(
      () => reject(new Error('the reference server did not start within 60 s')),
      60_000,
    );
    // Once the origin has arrived, a later exit calls reject on a settled promise, which does
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the reference server exited early (code ${code})`));
    });
    child.stdout.on('data', (chunk) => {
      text += chunk;
      const line = text.split('\n')[0];
      // Output may arrive in pieces, so the JSON is parsed only after its closing newline.
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(JSON.parse(line).origin);
      }
    });
  });
  process.env.EXPO_PUBLIC_API_ORIGIN = origin;
}
