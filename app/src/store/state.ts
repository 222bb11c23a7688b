import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import type { NavState } from './nav/navState';
import type { ErrorMap } from './actions';

export type AuthenticationState = {
  isAuthenticated: boolean;
  loggingIn: boolean;
  signingUp: boolean;
  deletingAccount: boolean;
  token: string | null;
  error: ErrorMap | null;
};

export type UserState = {
  firstName: string;
  spouseFirstName: string;
  zipcode: string;
  dateOfBirth: number;
  spouseDateOfBirth: number;
  videosPlayed: string[];
  updatingUser: boolean;
  updatingSpouse: boolean;
  completedBasicClocks: boolean;
  agreedToTerms: boolean;
  fetchingUser: boolean;
  fetchingSpouse: boolean;
  userError: boolean;
  spouseError: boolean;
  errorObject: unknown;
};

export type AssetState = {
  /** Keyed by assetId; insertion order is meaningful. */
  assets: Map<string, AssetRecord>;
  assetsSaving: boolean;
  assetsFetching: boolean;
  error: boolean;
  errorObject: unknown;
};

export type QuadrantState = {
  /** Keyed by quadrantId; iterated in numeric id order. */
  quadrants: Map<string, QuadrantRecord>;
  /** clockId -> quadrant type name -> quadrantId */
  quadrantsByType: Record<string, Record<string, string>>;
  quadrantsFetching: boolean;
  error: boolean;
  errorObject: unknown;
};

export type ClockState = {
  /** Keyed by clockId; iterated in numeric id order. */
  clocks: Map<string, ClockRecord>;
  /** clock type key -> clockId */
  clocksByType: Record<string, string>;
  clocksFetching: boolean;
  error: boolean;
  errorObject: unknown;
};

export type RootState = {
  authentication: AuthenticationState;
  user: UserState;
  nav: NavState;
  asset: AssetState;
  quadrant: QuadrantState;
  clock: ClockState;
};

/** The slices that are saved on the device (navigation never is). */
export type SavedSlices = Omit<RootState, 'nav'>;
