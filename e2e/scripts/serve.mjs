// Starts the reference server for the browser tests: builds the web app first when the build
// is missing or older than the app's sources, then runs the server in the foreground.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const app = path.join(root, 'app');
const builtPage = path.join(app, 'dist', 'index.html');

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
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'babel',
  '.env',
].map((name) => path.join(app, name));
const builtAt = fs.statSync(builtPage, { throwIfNoEntry: false })?.mtimeMs ?? 0;
const changedAt = Math.max(...sources.map(newestChange));

if (builtAt < changedAt) {
  console.log('Building the web app for the browser tests...');
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('The web build failed; the browser tests cannot run.');
    process.exit(build.status ?? 1);
  }
}

const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: path.join(app, 'dist') },
});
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
