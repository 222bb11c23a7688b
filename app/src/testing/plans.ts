import { born, makeHarness, type Harness, type HarnessOptions } from './harness';
import type { ClockTypeKey, QuadrantTypeName } from '../model/catalogue';
import type { AssetRecord } from '../model/records';
import { selectClockByType, selectQuadrantByType } from '../store/selectors';
import type { RootState } from '../store/state';
import {
  createDefaultAssets,
  createDefaultClocks,
  createDefaultQuadrants,
} from '../store/operations/defaults';
import { updateSpouseDetails, updateUserDetails } from '../store/operations/people';

// A signed-in household with the default plan made, as the first-time set-up leaves it.

export const USER = { name: 'Ann', dob: born(1965, 3, 10), zip: '10001' };
export const SPOUSE = { name: 'Bob', dob: born(1970, 8, 20) };
export const EMAIL = 'ann@example.com';

export async function makePlan(spouse: boolean, options: HarnessOptions = {}): Promise<Harness> {
  const h = makeHarness({ signedInAs: EMAIL, ...options });
  const ok = await setUpPlan(h, spouse);
  if (!ok) throw new Error('the default plan did not upload');
  h.takeTypes();
  h.server.log.length = 0;
  return h;
}

/** The first-time set-up on a signed-in store: true once its upload's reply is applied. */
export function setUpPlan(h: Harness, spouse: boolean): Promise<boolean> {
  h.store.dispatch(updateUserDetails(USER.name, USER.dob, USER.zip, () => undefined));
  h.store.dispatch(
    updateSpouseDetails(spouse ? SPOUSE.name : '', spouse ? SPOUSE.dob : 0, () => undefined),
  );
  let assets: Promise<boolean> = Promise.resolve(false);
  h.store.dispatch(
    createDefaultClocks(() =>
      h.store.dispatch(
        createDefaultQuadrants(() => {
          assets = h.store.dispatch(createDefaultAssets(() => undefined));
        }),
      ),
    ),
  );
  return assets;
}

/** What the user sees of every collection the server mirrors. */
export function mirrored(state: RootState) {
  // Picks fields by name, which keeps progress and error flags such as updatingUser out of a
  // comparison.
  const { firstName, spouseFirstName, dateOfBirth, spouseDateOfBirth, zipcode, videosPlayed } =
    state.user;
  return {
    user: { firstName, spouseFirstName, dateOfBirth, spouseDateOfBirth, zipcode, videosPlayed },
    assets: [...state.asset.assets.values()],
    quadrants: [...state.quadrant.quadrants.values()],
    clocks: [...state.clock.clocks.values()],
  };
}

/** The assets of one clock, by quadrant type then in order: [quadrant, type, owner, amount]. */
export function clockAssets(
  state: RootState,
  key: ClockTypeKey,
): [QuadrantTypeName, string, string, string][] {
  const clock = selectClockByType(state, key);
  if (!clock) return [];
  return clock.quadrants.flatMap((id) => {
    // A clock lists its quadrants as numbers while the Map is keyed by strings, hence String(id).
    // An id without a record adds no rows.
    const quadrant = state.quadrant.quadrants.get(String(id));
    if (!quadrant) return [];
    return quadrant.assets.map((assetId): [QuadrantTypeName, string, string, string] => {
      // The cast takes it that every listed asset has a record, a rule invariantFaults checks.
      const a = state.asset.assets.get(assetId) as AssetRecord;
      return [quadrant.type, a.type, a.owner, a.amount];
    });
  });
}

export function quadrantOf(state: RootState, key: ClockTypeKey, type: QuadrantTypeName) {
  const clock = selectClockByType(state, key);
  return clock && selectQuadrantByType(state, clock.clockId, type);
}

/**
 * The record invariants: every asset stands in exactly one quadrant's list, the one it names,
 * of its own clock; every clock lists exactly its own quadrants. Gives the faults found.
 */
export function invariantFaults(state: RootState): string[] {
  const faults: string[] = [];
  // Maps an asset id to the quadrants listing it, once per listing: listed by quadrants 2 and 5 it
  // holds ['2', '5'], and listed twice by quadrant 2 it holds ['2', '2']. Either fails the length
  // check below.
  const seen = new Map<string, string[]>();
  for (const q of state.quadrant.quadrants.values()) {
    for (const id of q.assets) seen.set(id, [...(seen.get(id) ?? []), q.quadrantId]);
  }
  for (const a of state.asset.assets.values()) {
    const holders = seen.get(a.assetId) ?? [];
    if (holders.length !== 1 || holders[0] !== a.quadrant)
      faults.push(`asset ${a.assetId} is listed in [${holders}] but names ${a.quadrant}`);
    const q = state.quadrant.quadrants.get(a.quadrant);
    if (q && q.clock !== a.clock)
      faults.push(`asset ${a.assetId} is on clock ${a.clock} but its quadrant on ${q.clock}`);
  }
  // The opposite direction: ids that quadrants list but no asset record has, which the loop over
  // assets cannot meet.
  for (const id of seen.keys())
    if (!state.asset.assets.has(id)) faults.push(`quadrant lists missing asset ${id}`);
  for (const c of state.clock.clocks.values()) {
    const own = [...state.quadrant.quadrants.values()]
      .filter((q) => q.clock === c.clockId)
      .map((q) => Number(q.quadrantId));
    // Sorting as numbers makes order irrelevant: a list of [10, 2] matches owned quadrants 2 and
    // 10, while [2, 2] does not match [2]. The clock's list is copied first because sort works in
    // place and would reorder the store's own array.
    if (
      JSON.stringify([...c.quadrants].sort((x, y) => x - y)) !==
      JSON.stringify(own.sort((x, y) => x - y))
    ) {
      faults.push(`clock ${c.clockId} lists [${c.quadrants}] but owns [${own}]`);
    }
  }
  return faults;
}
