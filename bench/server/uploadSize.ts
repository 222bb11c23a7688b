// What a one-asset edit uploads at several plan sizes: the members the app sends (first name,
// all assets, all quadrants) as JSON text, gzipped as the browser gzips them (level 6), and what
// an upload of the changed records alone would weigh beside them. Also the time to gzip in Node,
// a floor for the browser's. Printed, not asserted.
import { gzipSync } from 'node:zlib';
import { Bench } from 'tinybench';
import { benchSize, meanMs, printTable } from '../report.js';
import { makeProfile } from './fixtures.js';

const time = benchSize('BENCH_MS', 300, 20);
const sizes = [10, 1_000, 5_000, 9_000];

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const rows: string[][] = [];
const bench = new Bench({ time });
for (const count of sizes) {
  const plan = makeProfile(count);
  const edit = Buffer.from(
    JSON.stringify({ firstName: plan.firstName, assets: plan.assets, quadrants: plan.quadrants }),
  );
  const whole = Buffer.from(JSON.stringify(plan));
  // The changed records alone: the new asset and the quadrant that lists it.
  const changed = Buffer.from(
    JSON.stringify({
      firstName: plan.firstName,
      assets: plan.assets.slice(-1),
      quadrants: [plan.quadrants[0]],
    }),
  );
  const packed = gzipSync(edit, { level: 6 });
  rows.push([
    String(count),
    kib(edit.length),
    kib(packed.length),
    `${(edit.length / packed.length).toFixed(1)}x`,
    kib(gzipSync(whole, { level: 6 }).length),
    `${changed.length} B`,
    // Entering the plan one asset at a time: the sum over every edit, growing with each.
    `${((edit.length * (count + 1)) / 2 / 1024 ** 2).toFixed(1)} MiB / ${((packed.length * (count + 1)) / 2 / 1024 ** 2).toFixed(1)} MiB`,
  ]);
  bench.add(`gzip a one-asset edit at ${count} assets`, () => gzipSync(edit, { level: 6 }));
}

printTable(
  'One-asset edit upload (first name, assets, quadrants)',
  [
    'assets',
    'plain',
    'gzipped',
    'ratio',
    'whole profile gzipped',
    'changed only',
    'all edits one at a time (plain / gzipped)',
  ],
  rows,
);

await bench.run();
printTable(
  'gzip time in Node',
  ['task', 'mean'],
  bench.tasks.map((task) => [task.name, `${meanMs(bench, task.name).toFixed(2)} ms`]),
);
