// The operations' own store work, printed, not asserted (the network is a stub that fails at
// once, so only building, applying and packing the upload is measured):
// 1. updateAsset and createAsset on plans of 11, 1,000 and 10,000 assets, beside one copy of
//    the same asset list in the same run, both as a plain array and as the Map keyed by id in
//    which the store holds it (every apply of a collection rebuilds that Map, so it is the
//    floor of any edit); the ratios are the figures (aim: under 5 against the Map copy).
// 2. The bytes of the whole-profile upload for the default plan and for 1,000 assets.
// 3. What the pending bookkeeping (each action's members compared before and after, and the
//    pending set kept) adds to an edit: updateAsset and updateRetirementAge on the default plan
//    and on 1,000 assets, beside the same store with a guard that keeps no pending set.
import { Bench } from 'tinybench';

import { benchSize, meanMs } from '../report.js';

import { profileMembers } from '../../app/src/api/profile';
import { buildProfile } from '../../app/src/store/server/members';
import type { AssetDescription, AssetRecord, QuadrantRecord } from '../../app/src/model/records';
import { NO_REPLY } from '../../app/src/platform/httpReplies';
import { ActionTypes as T } from '../../app/src/store/actionTypes';
import { makeStore, type AppStore } from '../../app/src/store/makeStore';
import { applyQuadrants, saveAssets } from '../../app/src/store/operations/apply';
import {
  createAsset,
  createAssets,
  createDefaultAssets,
  createDefaultClocks,
  createDefaultQuadrants,
  updateAsset,
  updateSpouseDetails,
  updateUserDetails,
} from '../../app/src/store/operations';
import { createTestServices } from '../../app/src/testing/services';
import { createSyncGuard } from '../../app/src/store/server/guard';
import { updateRetirementAge } from '../../app/src/store/operations/clockEdits';
import type { Services } from '../../app/src/store/services';

const sizes = [11, 1_000, 10_000];
const time = benchSize('BENCH_MS', 300, 20);
const noop = () => undefined;

/** A signed-in household with the default plan, grown to `n` assets spread over its quadrants. */
async function planOf(n: number, over: Partial<Services> = {}): Promise<AppStore> {
  let id = 0;
  const store = makeStore(
    createTestServices({
      http: { request: async () => NO_REPLY },
      uuid: () => `00000000-0000-4000-8000-${(id++).toString(16).padStart(12, '0')}`,
      ...over,
    }),
  );
  store.dispatch({ type: T.LOGIN_SUCCESS, token: 'bench' });
  store.dispatch(updateUserDetails('Ann', Date.UTC(1965, 2, 10), '10001', noop));
  store.dispatch(updateSpouseDetails('Bob', Date.UTC(1970, 7, 20), noop));
  store.dispatch(createDefaultClocks(noop));
  store.dispatch(createDefaultQuadrants(noop));
  await store.dispatch(createDefaultAssets(noop));
  const quadrants = [...store.getState().quadrant.quadrants.values()];
  const extra: AssetDescription[] = Array.from(
    { length: n - store.getState().asset.assets.size },
    (_, i) => {
      const q = quadrants[i % quadrants.length]!;
      return {
        type: 'Savings',
        owner: 'Joint',
        amount: String(1000 + i),
        quadrant: q.quadrantId,
        clock: q.clock,
      };
    },
  );
  store.dispatch(createAssets(extra, noop));
  return store;
}

async function operationCosts(): Promise<void> {
  const bench = new Bench({ time, warmup: true });
  const rows: { n: number; label: string; task: string; list: string; map: string }[] = [];

  for (const n of sizes) {
    const store = await planOf(n);
    const assets: AssetRecord[] = [...store.getState().asset.assets.values()];
    const quadrants: QuadrantRecord[] = [...store.getState().quadrant.quadrants.values()];
    if (assets.length !== n) throw new Error(`plan of ${assets.length}, wanted ${n}`);

    const copyTask = `one copy of the asset list, ${n}`;
    bench.add(copyTask, () => {
      const copy = [...store.getState().asset.assets.values()];
      if (copy.length !== n) throw new Error('lost an asset');
    });
    const mapTask = `one copy of the asset list as a Map, ${n}`;
    bench.add(mapTask, () => {
      const copy = new Map<string, AssetRecord>();
      for (const asset of store.getState().asset.assets.values()) copy.set(asset.assetId, asset);
      if (copy.size !== n) throw new Error('lost an asset');
    });

    let k = 0;
    const updateTask = `updateAsset, ${n}`;
    bench.add(updateTask, async () => {
      k = (k + 1) % n;
      await store.dispatch(updateAsset({ ...assets[k]!, amount: String(k) }, noop));
    });

    const createTask = `createAsset, ${n}`;
    const q = quadrants[1]!;
    bench.add(
      createTask,
      async () => {
        await store.dispatch(
          createAsset(
            {
              type: 'Savings',
              owner: 'Joint',
              amount: '1',
              quadrant: q.quadrantId,
              clock: q.clock,
            },
            noop,
          ),
        );
      },
      {
        // Back to n assets after each run, outside the timing.
        afterEach: () => {
          store.dispatch(saveAssets(assets));
          store.dispatch(applyQuadrants(quadrants));
        },
      },
    );
    rows.push(
      { n, label: 'updateAsset', task: updateTask, list: copyTask, map: mapTask },
      { n, label: 'createAsset', task: createTask, list: copyTask, map: mapTask },
    );
  }

  await bench.run();

  console.log('Operation store work (network stubbed), beside one copy of the asset list');
  console.table(
    rows.map((row) => {
      const cost = meanMs(bench, row.task);
      const list = meanMs(bench, row.list);
      const map = meanMs(bench, row.map);
      return {
        assets: row.n,
        operation: row.label,
        'operation (µs)': Number((cost * 1000).toFixed(2)),
        'array copy (µs)': Number((list * 1000).toFixed(2)),
        'Map copy (µs)': Number((map * 1000).toFixed(2)),
        'ratio to array copy': Number((cost / list).toFixed(1)),
        'ratio to Map copy': Number((cost / map).toFixed(2)),
      };
    }),
  );
}

async function uploadSizes(): Promise<void> {
  const rows = [];
  for (const n of [11, 1_000]) {
    const store = await planOf(n);
    const text = JSON.stringify(buildProfile(store.getState(), profileMembers));
    const bytes = Buffer.byteLength(text, 'utf8');
    rows.push({
      plan: n === 11 ? 'default (with spouse)' : `${n} assets`,
      assets: n,
      bytes,
      'bytes per asset': Math.round(bytes / n),
    });
  }
  console.log('Whole-profile upload body');
  console.table(rows);
}

/** The guard as it was before pending members: it passes every action on untouched. */
function withoutBookkeeping(): Partial<Services> {
  return { sync: { ...createSyncGuard(), middleware: () => (next) => (action) => next(action) } };
}

async function pendingCosts(): Promise<void> {
  const bench = new Bench({ time, warmup: true });
  const rows: { n: number; label: string; withTask: string; withoutTask: string }[] = [];
  for (const n of [11, 1_000]) {
    for (const [variant, over] of [
      ['with', {}],
      ['without', withoutBookkeeping()],
    ] as const) {
      const store = await planOf(n, over);
      const assets = [...store.getState().asset.assets.values()];
      const clock = [...store.getState().clock.clocks.values()][0]!;
      let k = 0;
      bench.add(`updateAsset ${variant}, ${n}`, async () => {
        k = (k + 1) % n;
        await store.dispatch(updateAsset({ ...assets[k]!, amount: String(k) }, noop));
      });
      bench.add(`updateRetirementAge ${variant}, ${n}`, () => {
        k = (k + 1) % 10;
        store.dispatch(updateRetirementAge(60 + k, 62, clock, noop));
      });
    }
    for (const label of ['updateAsset', 'updateRetirementAge'])
      rows.push({
        n,
        label,
        withTask: `${label} with, ${n}`,
        withoutTask: `${label} without, ${n}`,
      });
  }
  await bench.run();
  console.log('Pending bookkeeping: an edit with it and without it (network stubbed)');
  console.table(
    rows.map((row) => {
      const withMs = meanMs(bench, row.withTask);
      const withoutMs = meanMs(bench, row.withoutTask);
      return {
        plan: row.n === 11 ? 'default (with spouse)' : `${row.n} assets`,
        operation: row.label,
        'with (µs)': Number((withMs * 1000).toFixed(2)),
        'without (µs)': Number((withoutMs * 1000).toFixed(2)),
        'extra (µs)': Number(((withMs - withoutMs) * 1000).toFixed(2)),
        ratio: Number((withMs / withoutMs).toFixed(2)),
      };
    }),
  );
}

await operationCosts();
await uploadSizes();
await pendingCosts();
