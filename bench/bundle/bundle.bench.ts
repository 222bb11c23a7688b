// The web build's initial JavaScript (what index.html loads before the app can draw), gzip
// size, beside a bare Expo web app of the same SDK (one View, one Text), both exported
// with the same expo CLI in this run. Printed; the aim is an app under 300 KB gzip, with
// heavy, rarely used screens left to chunks loaded on demand.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { exportWeb, repoRoot, writeBareApp } from './expoWeb.js';

const BUDGET_BYTES = 300 * 1024;

type Sizes = { files: string[]; raw: number; gzip: number; laterRaw: number; laterGzip: number };

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'));
}

/** Sums the scripts index.html loads, and apart from them every other script of the export. */
function measure(outDir: string): Sizes {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    (match[1] ?? '').replace(/^\//, ''),
  );
  const all = jsFiles(outDir);
  const sizeOf = (files: string[]) =>
    files.reduce(
      (sum, file) => {
        const bytes = fs.readFileSync(path.join(outDir, file));
        return {
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        };
      },
      { raw: 0, gzip: 0 },
    );
  const first = sizeOf(initial);
  const later = sizeOf(all.filter((file) => !initial.includes(file)));
  return { files: initial, ...first, laterRaw: later.raw, laterGzip: later.gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Inside the repository, so that the bare app resolves the same installed packages.
const work = fs.mkdtempSync(path.join(repoRoot, 'bench', '.bundle-'));
try {
  const appOut = path.join(work, 'app-dist');
  const bareDir = path.join(work, 'bare');
  const bareOut = path.join(work, 'bare-dist');
  fs.mkdirSync(bareDir);
  writeBareApp(bareDir);

  console.log('Exporting the app and a bare Expo app for the web (this takes a minute)...');
  exportWeb(path.join(repoRoot, 'app'), appOut);
  exportWeb(bareDir, bareOut);
  const app = measure(appOut);
  const bare = measure(bareOut);

  console.log('\nInitial JavaScript of the web build (gzip -9):');
  console.table([
    {
      build: 'Quorvan',
      files: app.files.length,
      raw: kb(app.raw),
      gzip: kb(app.gzip),
      'loaded later (gzip)': kb(app.laterGzip),
    },
    {
      build: 'bare Expo app',
      files: bare.files.length,
      raw: kb(bare.raw),
      gzip: kb(bare.gzip),
      'loaded later (gzip)': kb(bare.laterGzip),
    },
  ]);
  console.log(
    `Quorvan adds ${kb(app.gzip - bare.gzip)} gzip to a bare app (${(app.gzip / bare.gzip).toFixed(2)}x).`,
  );
  const within = app.gzip < BUDGET_BYTES;
  console.log(`Target: under ${kb(BUDGET_BYTES)} gzip: ${within ? 'met' : 'MISSED'}.`);
  if (!within) process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
