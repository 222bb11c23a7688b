// The cost of the compressed copies a profile upload stores, by level, for the 1,000-asset plan
// the download aims are set for: time to compress once (paid on every upload), time to decode
// (paid by the client), and size. Printed, not asserted; it picks the levels in
// server/src/encodings.ts.
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import { Bench } from 'tinybench';
import { benchSize, meanMs } from '../report.js';
import { makeProfile } from './fixtures.js';

const time = benchSize('BENCH_MS', 500, 20);
const document = Buffer.from(JSON.stringify(makeProfile(1000)));

const brotli = (quality: number) => (bytes: Buffer) =>
  brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
const gzip = (level: number) => (bytes: Buffer) => gzipSync(bytes, { level });

const variants = [
  ...[3, 4, 5, 6, 7, 9].map((q) => ({
    label: `br q${q}`,
    encode: brotli(q),
    decode: brotliDecompressSync,
  })),
  ...[1, 4, 6, 9].map((l) => ({ label: `gzip ${l}`, encode: gzip(l), decode: gunzipSync })),
];

const bench = new Bench({ time, warmup: true });
for (const variant of variants) {
  const encoded = variant.encode(document);
  bench.add(`${variant.label} encode`, () => void variant.encode(document));
  bench.add(`${variant.label} decode`, () => void variant.decode(encoded));
}
await bench.run();

console.log(
  `\nCompressed copies of a 1,000-asset profile (${(document.length / 1024).toFixed(1)} KiB)`,
);
console.log(['copy', 'KiB', 'ratio', 'encode ms', 'decode ms'].map((h) => h.padEnd(10)).join(''));
for (const variant of variants) {
  const size = variant.encode(document).length;
  console.log(
    [
      variant.label,
      (size / 1024).toFixed(1),
      (document.length / size).toFixed(1),
      meanMs(bench, `${variant.label} encode`).toFixed(2),
      meanMs(bench, `${variant.label} decode`).toFixed(2),
    ]
      .map((cell) => cell.padEnd(10))
      .join(''),
  );
}
