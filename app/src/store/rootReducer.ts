import type { NavAction } from './nav/navActions';
import { navReducer } from './nav/navReducer';
import type { DataAction } from './actions';
import { ActionTypes as T } from './actionTypes';
import { assetReducer, initialAssetState } from './slices/asset';
import { authenticationReducer, initialAuthenticationState } from './slices/authentication';
import { clockReducer, initialClockState } from './slices/clock';
import { initialQuadrantState, quadrantReducer } from './slices/quadrant';
import { initialUserState, userReducer } from './slices/user';
import type { RootState, SavedSlices } from './state';

export type { NavAction };

/** Every action the store applies: a closed union, so a misspelt type does not compile. */
export type AppAction = DataAction | NavAction;

/**
 * Puts the saved slices back at start. Store-internal: only restoring applies it, and it is not
 * one of the app's action types.
 */
export const STORE_RESTORED = 'STORE_RESTORED';
export type StoreRestoredAction = {
  type: typeof STORE_RESTORED;
  /** Each slice present replaces the current one whole. */
  slices: Partial<SavedSlices>;
  /** The token read from the credential store. */
  token: string | null;
};

/** Redux's own actions ("@@redux/INIT…"), which every reducer sees and none acts on. */
export type StoreInitAction = { type: `@@${string}` };

export const initialSavedSlices: SavedSlices = {
  authentication: initialAuthenticationState,
  user: initialUserState,
  asset: initialAssetState,
  quadrant: initialQuadrantState,
  clock: initialClockState,
};

const dataActionTypes: ReadonlySet<string> = new Set(Object.values(T));

function isDataAction(action: { type: string }): action is DataAction {
  return dataActionTypes.has(action.type);
}

function isRestoreAction(action: { type: string }): action is StoreRestoredAction {
  return action.type === STORE_RESTORED;
}

const sliceKeys = ['authentication', 'user', 'nav', 'asset', 'quadrant', 'clock'] as const;

function sameSlices(prev: Partial<RootState>, next: RootState): prev is RootState {
  return sliceKeys.every((key) => prev[key] === next[key]);
}

function restore(state: Partial<RootState> | undefined, action: StoreRestoredAction): RootState {
  const { slices } = action;
  const authentication =
    slices.authentication ?? state?.authentication ?? initialAuthenticationState;
  return {
    authentication: { ...authentication, token: action.token },
    user: slices.user ?? state?.user ?? initialUserState,
    nav: state?.nav ?? navReducer(undefined, action),
    asset: slices.asset ?? state?.asset ?? initialAssetState,
    quadrant: slices.quadrant ?? state?.quadrant ?? initialQuadrantState,
    clock: slices.clock ?? state?.clock ?? initialClockState,
  };
}

/**
 * LOGOUT first hands every slice but `nav` its initial value; then every slice handles the
 * action. An action no slice changes returns the very same state object.
 */
export function rootReducer(
  state: Partial<RootState> | undefined,
  action: AppAction | StoreRestoredAction | StoreInitAction,
): RootState {
  if (isRestoreAction(action)) return restore(state, action);

  const data: Partial<SavedSlices> | undefined = action.type === T.LOGOUT ? undefined : state;
  const nav = navReducer(state?.nav, action);
  const next: RootState = isDataAction(action)
    ? {
        authentication: authenticationReducer(data?.authentication, action),
        user: userReducer(data?.user, action),
        nav,
        asset: assetReducer(data?.asset, action),
        quadrant: quadrantReducer(data?.quadrant, action),
        clock: clockReducer(data?.clock, action),
      }
    : {
        authentication: data?.authentication ?? initialAuthenticationState,
        user: data?.user ?? initialUserState,
        nav,
        asset: data?.asset ?? initialAssetState,
        quadrant: data?.quadrant ?? initialQuadrantState,
        clock: data?.clock ?? initialClockState,
      };
  return state && sameSlices(state, next) ? state : next;
}
