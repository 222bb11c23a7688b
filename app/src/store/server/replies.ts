import type { AssetRecord, QuadrantRecord } from '../../model/records';
import type { HttpResult } from '../../platform/httpTypes';
import { isReply } from '../../platform/httpReplies';
import type { DataAction } from '../actions';
import { ActionTypes as T } from '../actionTypes';
import type { AppThunk } from '../store';
import { parseProfile, type ProfileDocument, type ProfileMember } from '../../api/profile';
import type { ReplyStep } from './replyStep';

// The steps that turn a reply into store changes. Each takes the members it may apply (the
// upload guard decides; all of them by default) and succeeds only on status 200.

export type MemberFilter = ReadonlySet<ProfileMember> | 'all';

type Picked = Partial<ProfileDocument>;

function pick(doc: Picked, members: readonly ProfileMember[], filter: MemberFilter): Picked {
  const out: Picked = {};
  for (const member of members) {
    if (doc[member] === undefined) continue;
    if (filter !== 'all' && !filter.has(member)) continue;
    (out as Record<ProfileMember, unknown>)[member] = doc[member];
  }
  return out;
}

const stepMembers = {
  profile: [
    'firstName',
    'dateOfBirth',
    'zipcode',
    'spouseFirstName',
    'spouseDateOfBirth',
    'videosPlayed',
    'clocks',
    'quadrants',
    'assets',
  ],
  clocks: ['clocks'],
  assets: ['assets', 'quadrants'],
  videosPlayed: ['videosPlayed'],
} as const satisfies Record<ReplyStep, readonly ProfileMember[]>;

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

/** The actions a 200 reply's members turn into, in the order of the step. */
export function replyActions(
  step: ReplyStep,
  body: unknown,
  current: {
    firstName: string;
    dateOfBirth: number;
    zipcode: string;
    spouseFirstName: string;
    spouseDateOfBirth: number;
  },
  filter: MemberFilter = 'all',
): DataAction[] {
  const doc = pick(parseProfile(body), stepMembers[step], filter);
  if (doc.assets && doc.quadrants) doc.quadrants = reconcileQuadrants(doc.assets, doc.quadrants);
  const actions: DataAction[] = [];
  if (step === 'profile') {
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
  }
  if (doc.videosPlayed) actions.push({ type: T.VIDEOS_PLAYED, videosPlayed: doc.videosPlayed });
  if (step === 'assets') {
    if (doc.assets) actions.push({ type: T.ASSET_FETCH_SUCCESS, assets: doc.assets });
    if (doc.quadrants) actions.push({ type: T.QUADRANT_FETCH_SUCCESS, quadrants: doc.quadrants });
  } else {
    if (doc.clocks) actions.push({ type: T.CLOCK_FETCH_SUCCESS, clocks: doc.clocks });
    if (doc.quadrants) actions.push({ type: T.QUADRANT_FETCH_SUCCESS, quadrants: doc.quadrants });
    if (doc.assets) actions.push({ type: T.ASSET_FETCH_SUCCESS, assets: doc.assets });
  }
  return actions;
}

/** Applies a reply through a step; true on status 200. */
export function applyReply(
  step: ReplyStep,
  result: HttpResult,
  filter: MemberFilter = 'all',
): AppThunk<boolean> {
  return (dispatch, getState) => {
    if (!isReply(result) || result.status !== 200) return false;
    for (const action of replyActions(step, result.body, getState().user, filter)) dispatch(action);
    return true;
  };
}

/** The whole profile: user, spouse, videos played, clocks, quadrants, assets. */
export const applyProfile = (result: HttpResult, filter: MemberFilter = 'all'): AppThunk<boolean> =>
  applyReply('profile', result, filter);

/** The clocks of an upload's reply. */
export const applyClocksReply = (
  result: HttpResult,
  filter: MemberFilter = 'all',
): AppThunk<boolean> => applyReply('clocks', result, filter);

/** The assets, then the quadrants, of an upload's reply. */
export const applyAssetsReply = (
  result: HttpResult,
  filter: MemberFilter = 'all',
): AppThunk<boolean> => applyReply('assets', result, filter);
