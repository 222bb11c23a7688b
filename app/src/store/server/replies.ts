import type { AssetRecord, QuadrantRecord } from '../../model/records';
import type { DataAction } from '../actions';
import { ActionTypes as T } from '../actionTypes';
import { parseProfile, type ProfileDocument } from '../../api/profile';

// How a profile, downloaded or merged, turns into store changes.

type Picked = Partial<ProfileDocument>;

/**
 * The quadrant lists made to agree with the assets. The server's copy can disagree after a
 * failed upload: an asset created offline, then an upload that carries assets alone, leaves
 * the server with the asset but not the quadrant list that holds it, and a sign-in would
 * download it into no quadrant at all. Every upload that carries quadrants carries assets too,
 * so the assets are never the older of the two: each list keeps its order, loses ids of assets
 * that are gone or stand elsewhere, and gains (in asset order) those that name it but are
 * missing. Lists that already agree stay the very same records.
 */
export function reconcileQuadrants(
  assets: readonly AssetRecord[],
  quadrants: readonly QuadrantRecord[],
): QuadrantRecord[] {
  const placed = new Map<string, string[]>();
  const home = new Map<string, string>();
  for (const asset of assets) {
    home.set(asset.assetId, asset.quadrant);
    const ids = placed.get(asset.quadrant);
    if (ids) ids.push(asset.assetId);
    else placed.set(asset.quadrant, [asset.assetId]);
  }
  return quadrants.map((quadrant) => {
    const kept: string[] = [];
    const seen = new Set<string>();
    for (const id of quadrant.assets) {
      if (home.get(id) === quadrant.quadrantId && !seen.has(id)) {
        seen.add(id);
        kept.push(id);
      }
    }
    for (const id of placed.get(quadrant.quadrantId) ?? []) if (!seen.has(id)) kept.push(id);
    const same =
      kept.length === quadrant.assets.length && kept.every((id, i) => id === quadrant.assets[i]);
    return same ? quadrant : { ...quadrant, assets: kept };
  });
}

/**
 * The actions a profile's members turn into: user, spouse, videos played, clocks, quadrants,
 * assets.
 */
export function replyActions(
  body: unknown,
  current: {
    firstName: string;
    dateOfBirth: number;
    zipcode: string;
    spouseFirstName: string;
    spouseDateOfBirth: number;
  },
): DataAction[] {
  const doc: Picked = { ...parseProfile(body) };
  if (doc.assets && doc.quadrants) doc.quadrants = reconcileQuadrants(doc.assets, doc.quadrants);
  const actions: DataAction[] = [];
  // A member left out keeps the store's value; an action with nothing new is not applied.
  if (doc.firstName !== undefined || doc.dateOfBirth !== undefined || doc.zipcode !== undefined) {
    actions.push({
      type: T.USER_UPDATE_SUCCESS,
      firstName: doc.firstName ?? current.firstName,
      dateOfBirth: doc.dateOfBirth ?? current.dateOfBirth,
      zipcode: doc.zipcode ?? current.zipcode,
    });
  }
  if (doc.spouseFirstName !== undefined || doc.spouseDateOfBirth !== undefined) {
    actions.push({
      type: T.SPOUSE_UPDATE_SUCCESS,
      spouseFirstName: doc.spouseFirstName ?? current.spouseFirstName,
      spouseDateOfBirth: doc.spouseDateOfBirth ?? current.spouseDateOfBirth,
    });
  }
  if (doc.videosPlayed) actions.push({ type: T.VIDEOS_PLAYED, videosPlayed: doc.videosPlayed });
  if (doc.clocks) actions.push({ type: T.CLOCK_FETCH_SUCCESS, clocks: doc.clocks });
  if (doc.quadrants) actions.push({ type: T.QUADRANT_FETCH_SUCCESS, quadrants: doc.quadrants });
  if (doc.assets) actions.push({ type: T.ASSET_FETCH_SUCCESS, assets: doc.assets });
  return actions;
}
