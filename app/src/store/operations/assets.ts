import { uploadMembers } from '../server/upload';
import type { AssetDescription, AssetRecord, QuadrantRecord } from '../../model/records';
import type { AppThunk } from '../store';
import {
  allQuadrantsWith,
  applyQuadrants,
  deleteAssets,
  saveAssets,
  withoutFirst,
  assetsWith,
  quadrantsWith,
  refuses,
  type Done,
  type Refused,
} from './apply';

/**
 * Id and time are passed in so that a batch can share one timestamp. Fields are copied by name, so
 * extra properties on the description never reach the record.
 */
function newAsset(description: AssetDescription, assetId: string, now: number): AssetRecord {
  return {
    type: description.type,
    owner: description.owner,
    amount: description.amount,
    assetId,
    quadrant: description.quadrant,
    clock: description.clock,
    dateCreated: now,
    dateUpdated: now,
  };
}

/**
 * One new asset per description, each appended to its quadrant; nothing is uploaded. `ids`
 * gives the new ids in order (the default plan's, named from its place); else each is random.
 */
export function createAssets(
  descriptions: readonly AssetDescription[],
  done: Done,
  ids?: readonly string[],
): AppThunk {
  return (dispatch, getState, { now, uuid }) => {
    const state = getState();
    const at = now();
    const assets = [...state.asset.assets.values()];
    const changed = new Map<string, QuadrantRecord>();
    for (const [index, description] of descriptions.entries()) {
      const asset = newAsset(description, ids?.[index] ?? uuid(), at);
      assets.push(asset);
      const quadrant = changed.get(asset.quadrant) ?? state.quadrant.quadrants.get(asset.quadrant);
      if (quadrant) {
        changed.set(quadrant.quadrantId, {
          ...quadrant,
          assets: [...quadrant.assets, asset.assetId],
          dateUpdated: at,
        });
      }
    }
    dispatch(saveAssets(assets));
    dispatch(applyQuadrants(quadrantsWith(state.quadrant.quadrants, changed)));
    done();
  };
}

/**
 * One new asset appended to its quadrant, then uploaded with all assets and quadrants. The
 * completion runs at once; the result tells how the upload went.
 */
export function createAsset(
  description: AssetDescription,
  done: Done,
  refused?: Refused,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { now, uuid }) => {
    const { type, owner, amount } = description;
    if (refuses({ texts: { type, owner, amount } }, refused)) return Promise.resolve(false);
    const at = now();
    const asset = newAsset(description, uuid(), at);
    dispatch(saveAssets([...getState().asset.assets.values(), asset]));
    const state = getState();
    const quadrant = state.quadrant.quadrants.get(asset.quadrant);
    const quadrants = quadrant
      ? allQuadrantsWith(state, {
          ...quadrant,
          assets: [...quadrant.assets, asset.assetId],
          dateUpdated: at,
        })
      : [...state.quadrant.quadrants.values()];
    dispatch(applyQuadrants(quadrants));
    const upload = dispatch(uploadMembers(['firstName', 'assets', 'quadrants']));
    done();
    return upload;
  };
}

/**
 * Stores the changed record whole in place of the stored one (keeping its place), moving its
 * id between quadrant lists when its quadrant changed; uploads the assets, and the quadrants
 * when it moved. An asset no longer in the store is not brought back.
 */
export function updateAsset(
  changed: AssetRecord,
  done: Done,
  refused?: Refused,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { now }) => {
    const { type, owner, amount } = changed;
    if (refuses({ texts: { type, owner, amount } }, refused)) return Promise.resolve(false);
    const state = getState();
    const stored = state.asset.assets.get(changed.assetId);
    if (!stored) {
      done();
      return Promise.resolve(false);
    }
    const at = now();
    const moved = stored.quadrant !== changed.quadrant;
    if (moved) {
      const copies: QuadrantRecord[] = [];
      const from = state.quadrant.quadrants.get(stored.quadrant);
      if (from)
        copies.push({
          ...from,
          assets: withoutFirst(from.assets, stored.assetId),
          dateUpdated: at,
        });
      const to = state.quadrant.quadrants.get(changed.quadrant);
      if (to) copies.push({ ...to, assets: [...to.assets, changed.assetId], dateUpdated: at });
      dispatch(applyQuadrants(allQuadrantsWith(state, ...copies)));
    }
    const record: AssetRecord = { ...changed, dateUpdated: at };
    dispatch(saveAssets(assetsWith(state.asset.assets, new Map([[record.assetId, record]]))));
    const upload = dispatch(
      uploadMembers(moved ? ['firstName', 'assets', 'quadrants'] : ['firstName', 'assets']),
    );
    done();
    return upload;
  };
}

/** Removes the asset and its id from its quadrant, then uploads assets and quadrants. */
export function deleteAsset(asset: AssetRecord, done: Done): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { now }) => {
    const state = getState();
    const quadrant = state.quadrant.quadrants.get(asset.quadrant);
    const quadrants = quadrant
      ? allQuadrantsWith(state, {
          ...quadrant,
          assets: withoutFirst(quadrant.assets, asset.assetId),
          dateUpdated: now(),
        })
      : [...state.quadrant.quadrants.values()];
    dispatch(applyQuadrants(quadrants));
    const remaining: AssetRecord[] = [];
    for (const [id, record] of getState().asset.assets)
      if (id !== asset.assetId) remaining.push(record);
    dispatch(deleteAssets(remaining));
    const upload = dispatch(uploadMembers(['firstName', 'assets', 'quadrants']));
    done();
    return upload;
  };
}
