/*
 * Enlarges a saved plan in memory by generating asset records and passing the grown collections
 * through the app's own reducers. An asset and its quadrant point at one another, so the loop
 * writes both sides together. Amounts, owners and timestamps follow from the loop index; the asset
 * ids are random.
 */
import { randomUUID } from 'node:crypto';

import { allowedAccountTypes, type ClockTypeKey } from '../app/src/model/catalogue';
import type { AssetRecord } from '../app/src/model/records';
import { videoFileNames } from '../app/src/model/videoTable';
import { ActionTypes as T } from '../app/src/store/actionTypes';
import { selectClockByType } from '../app/src/store/selectors';
import { assetReducer } from '../app/src/store/slices/asset';
import { quadrantReducer } from '../app/src/store/slices/quadrant';
import type { SavedSlices } from '../app/src/store/state';
import { usedPlan } from './signedInDevice';

/**
 * The default plan of Ann and Bob with `extra` more assets in each named clock, spread in turn
 * over the clock's quadrants past its income sources, each of the quadrant's first account
 * type; every video counts as seen, so that no screen opens a player by itself.
 */
export async function largePlan(
  extra: Partial<Record<ClockTypeKey, number>>,
): Promise<SavedSlices> {
  const plan = await usedPlan();
  const quadrants = new Map(plan.quadrant.quadrants);
  const assets: AssetRecord[] = [...plan.asset.assets.values()];
  for (const [type, count] of Object.entries(extra) as [ClockTypeKey, number][]) {
    // The cast only satisfies the compiler: the selector must manage without `nav`, which is
    // undefined here.
    const clock = selectClockByType({ ...plan, nav: undefined as never }, type);
    if (!clock) throw new Error(`the plan has no ${type} clock`);
    const targets = clock.quadrants
      .map((id) => quadrants.get(String(id))!)
      .filter((quadrant) => quadrant.type !== '1-Income Sources');
    for (let i = 0; i < count; i += 1) {
      // With three targets, indexes 0 to 3 land in quadrants 0, 1, 2 and 0 again.
      const quadrant = targets[i % targets.length]!;
      const accountType = allowedAccountTypes(type, quadrant.type)[0]!;
      const owner = accountType.type === 'Joint' ? 'Joint' : i % 2 === 0 ? 'Ann' : 'Bob';
      // The amount stays between 1000 and 900999: index 0 gives 1000, index 1 gives 8919, and
      // index 114 wraps round to 3766.
      const asset: AssetRecord = {
        type: accountType.name,
        owner,
        amount: String(1000 + ((i * 7919) % 900_000)),
        assetId: randomUUID(),
        quadrant: quadrant.quadrantId,
        clock: clock.clockId,
        dateCreated: 1_700_000_000_000 + i,
        dateUpdated: 1_700_000_000_000 + i,
      };
      assets.push(asset);
      // Read again from the map, because the records in `targets` predate the loop and lack the
      // ids added since.
      quadrants.set(quadrant.quadrantId, {
        ...quadrants.get(quadrant.quadrantId)!,
        assets: [...quadrants.get(quadrant.quadrantId)!.assets, asset.assetId],
      });
    }
  }
  return {
    ...plan,
    user: { ...plan.user, videosPlayed: [...videoFileNames] },
    asset: assetReducer(plan.asset, { type: T.ASSET_FETCH_SUCCESS, assets }),
    quadrant: quadrantReducer(plan.quadrant, {
      type: T.QUADRANT_FETCH_SUCCESS,
      quadrants: [...quadrants.values()],
    }),
  };
}
