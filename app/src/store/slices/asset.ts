/*
 * Holds the assets by id, with flags for work in progress. Saving and deleting share one flag, and
 * each handled success action carries a full list from which the map is rebuilt, so nothing is
 * merged with the assets held before.
 */
import type { DataAction } from '../actions';
import { ActionTypes as T } from '../actionTypes';
import type { AssetState } from '../state';
import { buildAssetMap } from './buildMaps';

export const initialAssetState: AssetState = {
  assets: new Map(),
  assetsSaving: false,
  assetsFetching: false,
  error: false,
  errorObject: null,
};

export function assetReducer(
  state: AssetState = initialAssetState,
  action: DataAction,
): AssetState {
  switch (action.type) {
    case T.ASSET_SAVE_STARTED:
    case T.ASSET_DELETE_STARTED:
      return { ...state, assetsSaving: true };
    case T.ASSET_SAVE_SUCCESS:
    case T.ASSET_DELETE_SUCCESS:
      return { ...state, assetsSaving: false, assets: buildAssetMap(action.assets) };
    case T.ASSET_FETCH_SUCCESS:
      // assetsSaving is left alone, so a fetch that completes during a save does not mark the save
      // as done.
      return { ...state, assetsFetching: false, assets: buildAssetMap(action.assets) };
    default:
      return state;
  }
}
