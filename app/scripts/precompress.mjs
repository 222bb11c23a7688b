// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a web build, at the
// strongest settings: done once at build time, so the server only picks the file the browser
// accepts. Copies left from an earlier build whose original is gone are removed.
//
//   node scripts/precompress.mjs [dir]   (default: dist)
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.webmanifest',
  '.wasm',
]);
// Below this a compressed copy saves less than a packet.
const minBytes = 256;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const dir = path.resolve(process.argv[2] ?? 'dist');
const files = (await fs.readdir(dir, { recursive: true, withFileTypes: true }))
  .filter((entry) => entry.isFile())
  .map((entry) => path.join(entry.parentPath, entry.name));
const present = new Set(files);

let written = 0;
let before = 0;
let afterBrotli = 0;
await Promise.all(
  files.map(async (file) => {
    const ext = path.extname(file);
    if (ext === '.br' || ext === '.gz') {
      if (!present.has(file.slice(0, -ext.length))) await fs.rm(file);
      return;
    }
    if (!compressible.has(ext)) return;
    const bytes = await fs.readFile(file);
    if (bytes.length < minBytes) return;
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        },
      }),
      gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    // A copy that is no smaller would only cost a lookup.
    for (const [suffix, packed] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (packed.length < bytes.length) await fs.writeFile(file + suffix, packed);
      else await fs.rm(file + suffix, { force: true });
    }
    written += 1;
    before += bytes.length;
    afterBrotli += Math.min(br.length, bytes.length);
  }),
);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `Pre-compressed ${written} files in ${path.relative(process.cwd(), dir) || '.'}: ${kb(before)} -> ${kb(afterBrotli)} Brotli`,
);
