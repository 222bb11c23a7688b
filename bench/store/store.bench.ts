// The store's own costs, printed, not asserted:
// 1. Applying ASSET_SAVE_SUCCESS and CLOCK_FETCH_SUCCESS with 10, 1,000 and 10,000 records,
//    beside building a plain Map of the same records in the same run; the ratio is the figure
//    (aim: a small constant factor, the index rebuild and the id ordering being the extra work).
// 2. Storage writes caused by a burst of 100 actions within 50 ms (aim: one or two).
import { setImmediate as yieldToLoop } from 'node:timers/promises';
import { Bench } from 'tinybench';

import { benchSize, meanMs } from '../report.js';

import { makeStore } from '../../app/src/store/makeStore';
import { decodeSaved, ROOT_KEY } from '../../app/src/store/persistFormat';
import { SAVE_DELAY_MS, startPersistence } from '../../app/src/store/persistence';
import { createMemoryStorage } from '../../app/src/platform/storageMemory';
import { makeAsset, makeClock } from '../../app/src/testing/records';
import { createTestServices } from '../../app/src/testing/services';
import { clockTypeKeys } from '../../app/src/model/catalogue';
import type { AssetRecord, ClockRecord } from '../../app/src/model/records';

const sizes = [10, 1_000, 10_000];
const time = benchSize('BENCH_MS', 300, 20);

/**
 * Ids are zero-padded to twelve digits, so their text order matches the index order: 2 ends in
 * 000000000002 and sorts before 10, which ends in 000000000010. Quadrants repeat after 26 records.
 */
function assets(n: number): AssetRecord[] {
  return Array.from({ length: n }, (_, i) =>
    makeAsset(`00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, {
      quadrant: String(i % 26),
      amount: String(i * 10),
    }),
  );
}

/**
 * Ids are plain decimal numbers in rising order. The key lookup cycles through indexes 0 to 3, so
 * clockTypeKeys must hold at least four entries.
 */
function clocks(n: number): ClockRecord[] {
  return Array.from({ length: n }, (_, i) => makeClock(String(i), clockTypeKeys[i % 4]!));
}

/** A fixed shuffle, so that runs compare. */
function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  let seed = 12345;
  // Walks down from the last index, swapping each entry with one at or below it; index 0 has
  // nothing left to swap with. With ten entries the first seed becomes 1406932606, so j is 6 and
  // entries 9 and 6 change places.
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * The baseline for the ratios: one insertion per record and no other work. A repeated id would
 * keep only the later record.
 */
function plainMap<R>(list: readonly R[], id: (r: R) => string): Map<string, R> {
  const map = new Map<string, R>();
  for (const record of list) map.set(id(record), record);
  return map;
}

async function applyCosts(): Promise<void> {
  // One store serves every task and is not reset, so after a task's first run it dispatches the
  // same list object again to a store that has already handled it.
  const store = makeStore(createTestServices());
  const bench = new Bench({ time, warmup: true });
  const rows: { n: number; label: string; task: string; baseline: string }[] = [];

  for (const n of sizes) {
    const assetList = assets(n);
    const clockList = clocks(n);
    const clockShuffled = shuffled(clockList);
    // Task names are also the keys by which meanMs finds the results after the run, so each
    // carries its size to stay unique.
    const assetMapTask = `plain Map of assets, ${n}`;
    bench.add(assetMapTask, () => {
      plainMap(assetList, (a) => a.assetId);
    });
    const clockMapTask = `plain Map of clocks, ${n}`;
    bench.add(clockMapTask, () => {
      plainMap(clockList, (c) => c.clockId);
    });
    const assetTask = `ASSET_SAVE_SUCCESS, ${n}`;
    bench.add(assetTask, () => {
      store.dispatch({ type: 'ASSET_SAVE_SUCCESS', assets: assetList });
    });
    const clockTask = `CLOCK_FETCH_SUCCESS in id order, ${n}`;
    bench.add(clockTask, () => {
      store.dispatch({ type: 'CLOCK_FETCH_SUCCESS', clocks: clockList });
    });
    const shuffledTask = `CLOCK_FETCH_SUCCESS shuffled, ${n}`;
    bench.add(shuffledTask, () => {
      store.dispatch({ type: 'CLOCK_FETCH_SUCCESS', clocks: clockShuffled });
    });
    // Both clock rows divide by the same in-order Map task, so their ratios differ only through
    // the dispatch cost.
    rows.push(
      { n, label: 'ASSET_SAVE_SUCCESS', task: assetTask, baseline: assetMapTask },
      {
        n,
        label: 'CLOCK_FETCH_SUCCESS (list in id order)',
        task: clockTask,
        baseline: clockMapTask,
      },
      {
        n,
        label: 'CLOCK_FETCH_SUCCESS (shuffled list)',
        task: shuffledTask,
        baseline: clockMapTask,
      },
    );
  }

  await bench.run();

  console.log('Applying a whole list through store.dispatch, beside a plain Map of it');
  console.table(
    rows.map((row) => {
      // Means are in milliseconds: 0.25 against 0.1 prints as 250 µs and 100 µs with a ratio of
      // 2.5, taken before rounding.
      const cost = meanMs(bench, row.task);
      const map = meanMs(bench, row.baseline);
      return {
        records: row.n,
        action: row.label,
        'dispatch (µs)': Number((cost * 1000).toFixed(2)),
        'plain Map (µs)': Number((map * 1000).toFixed(2)),
        ratio: Number((cost / map).toFixed(2)),
      };
    }),
  );
}

async function burstWrites(): Promise<void> {
  const storage = createMemoryStorage();
  const store = makeStore(createTestServices({ storage }));
  const stop = startPersistence(store);
  // The longest slice dispatched below is 26 records, at i = 25; the last action, i = 99, sends
  // 22.
  const list = assets(26);

  const start = performance.now();
  // Due times count from the start, not from the previous action, so one late action does not
  // delay the rest. The last is due at 49.5 ms.
  for (let i = 0; i < 100; i++) {
    // Spread the burst over 50 ms, letting timers run between actions as the app would.
    while (performance.now() < start + i * 0.5) await yieldToLoop();
    store.dispatch(
      i % 2 === 0
        ? { type: 'ASSET_SAVE_STARTED' }
        : { type: 'ASSET_SAVE_SUCCESS', assets: list.slice(0, (i % 26) + 1) },
    );
  }
  const burstMs = performance.now() - start;
  // Leaves time for a delayed save to land before the storage is read; otherwise the burst's final
  // write could be missed.
  await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS * 3));
  // A missing key is passed as null. The table compares only the number of assets, saved against
  // live.
  const saved = decodeSaved(storage.data.get(ROOT_KEY) ?? null);
  stop();

  console.log('Storage writes caused by a burst of 100 actions');
  console.table([
    {
      actions: 100,
      'burst (ms)': Number(burstMs.toFixed(1)),
      'debounce (ms)': SAVE_DELAY_MS,
      writes: storage.writes,
      'last state saved': saved.asset?.assets.size === store.getState().asset.assets.size,
    },
  ]);
}

// Run one after the other, so the first benchmark's load cannot disturb the timing of the burst.
await applyCosts();
await burstWrites();
