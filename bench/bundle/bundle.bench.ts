// The web build's initial JavaScript (what index.html loads before the app can draw), gzip
// size, beside a bare Expo web app of the same SDK (one View, one Text), both exported
// with the same expo CLI and build settings in this run; then each chunk loaded on demand.
// Printed; the aim is a first script of at most 150 KB gzip, with the navigator and the
// screens left to chunks fetched while the splash screen shows.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportAppAndBare, repoRoot } from './expoWeb.js';

const BUDGET_BYTES = 150 * 1024;

type FileSize = { file: string; raw: number; gzip: number; holds: string };
type Sizes = {
  files: string[];
  raw: number;
  gzip: number;
  laterRaw: number;
  laterGzip: number;
  later: FileSize[];
  /** What the first script's files hold beside the splash screen's code. */
  firstHolds: string[];
};

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'));
}

/** What a script of the export is, told by its name or by the library it carries. */
function whatItHolds(file: string, text: string): string {
  const name = path.basename(file);
  if (name.startsWith('appChunk-')) return 'the app: store, navigator, screens';
  // The capture library's web renderer names itself in its own messages.
  if (text.includes('html2canvas')) return 'picture capture, on the first Export';
  return '';
}

/** Sums the scripts index.html loads, and apart from them every other script of the export. */
function measure(outDir: string): Sizes {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    (match[1] ?? '').replace(/^\//, ''),
  );
  const fileSize = (file: string): FileSize => {
    const bytes = fs.readFileSync(path.join(outDir, file));
    return {
      file,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      holds: whatItHolds(file, bytes.toString('utf8')),
    };
  };
  const sum = (sizes: FileSize[]) =>
    sizes.reduce((total, size) => ({ raw: total.raw + size.raw, gzip: total.gzip + size.gzip }), {
      raw: 0,
      gzip: 0,
    });
  const firstSizes = initial.map(fileSize);
  const first = sum(firstSizes);
  const later = jsFiles(outDir)
    .filter((file) => !initial.includes(file))
    .map(fileSize)
    .sort((a, b) => b.gzip - a.gzip);
  const laterSum = sum(later);
  return {
    files: initial,
    ...first,
    laterRaw: laterSum.raw,
    laterGzip: laterSum.gzip,
    later,
    firstHolds: firstSizes.map((size) => size.holds).filter((holds) => holds !== ''),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Inside the repository, so that the bare app resolves the same installed packages.
const work = fs.mkdtempSync(path.join(repoRoot, 'bench', '.bundle-'));
try {
  console.log('Exporting the app and a bare Expo app for the web (this takes a minute)...');
  const { appOut, bareOut } = exportAppAndBare(work);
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
  if (app.later.length > 0) {
    console.log('\nLoaded on demand (gzip -9):');
    console.table(
      app.later.map(({ file, raw, gzip, holds }) => ({
        // Content hashes change with every build; the name says what the chunk holds.
        chunk: path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '.js'),
        holds,
        raw: kb(raw),
        gzip: kb(gzip),
      })),
    );
  }
  const capture = app.later.filter((size) => size.holds.startsWith('picture capture'));
  const appChunk = app.later.find((size) => size.holds.startsWith('the app'));
  console.log(
    capture.length === 1 && appChunk && app.firstHolds.length === 0
      ? `The capture library: ${kb(capture[0]!.gzip)} gzip in a chunk of its own, apart from the ` +
          `first script (${kb(app.gzip)}) and the app chunk (${kb(appChunk.gzip)}).`
      : `The capture library is NOT in one chunk of its own: ${capture.length} chunks on demand ` +
          `hold it, and the first script holds ${app.firstHolds.join(', ') || 'none of it'}.`,
  );
  const within = app.gzip <= BUDGET_BYTES;
  console.log(
    `Target: first script at most ${kb(BUDGET_BYTES)} gzip: ${within ? 'met' : 'MISSED'}.`,
  );
  if (!within) process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
