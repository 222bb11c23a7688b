// Starts the reference server for the browser tests as production runs it: builds the web app
// first when the build is missing, older than the app's sources or without its compressed
// copies or service worker, compiles the server, then runs it with node in the foreground.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const app = path.join(root, 'app');
// A build of its own, with the test hooks a few browser tests drive operations through.
const distDir = 'dist-e2e';
const builtPage = path.join(app, distDir, 'index.html');
const compressedPage = `${builtPage}.gz`;
const serviceWorker = path.join(app, distDir, 'sw.js');

function newestChange(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

const sources = [
  'src',
  'assets',
  'scripts',
  'babel',
  'index.ts',
  'public',
  '.env',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
].map((name) => path.join(app, name));
const builtAt = fs.statSync(builtPage, { throwIfNoEntry: false })?.mtimeMs ?? 0;
const changedAt = Math.max(...sources.map(newestChange));

function run(what, command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`${what} failed; the browser tests cannot run.`);
    process.exit(result.status ?? 1);
  }
}

if (builtAt < changedAt || !fs.existsSync(compressedPage) || !fs.existsSync(serviceWorker)) {
  console.log('Building the web app for the browser tests...');
  run('The web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: app,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
  run('Preloading the app chunk', process.execPath, ['scripts/preloadChunk.mjs', distDir], {
    cwd: app,
  });
  run('Naming the splash clip in the page', process.execPath, ['scripts/pageClip.mjs', distDir], {
    cwd: app,
  });
  run('Writing the service worker', process.execPath, ['scripts/serviceWorker.mjs', distDir], {
    cwd: app,
  });
  run('Compressing the web build', process.execPath, ['scripts/precompress.mjs', distDir], {
    cwd: app,
  });
}
run('Compiling the server', 'npm', ['run', 'build', '-w', 'server']);

const server = spawn(
  process.execPath,
  ['--enable-source-maps', path.join(root, 'server', 'dist', 'main.js')],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: path.join(app, distDir) },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => {
  // The data folder the test run made for this server goes with it.
  const dataDir = process.env.DATA_DIR;
  if (
    dataDir &&
    path.dirname(dataDir) === os.tmpdir() &&
    path.basename(dataDir).startsWith('quorvan-e2e-')
  ) {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(code ?? (signal ? 1 : 0));
});
