import { profileMembers } from '../api/profile';
import type { ClockTypeKey } from '../model/catalogue';
import type { AssetDescription } from '../model/records';
import type { ClockRouteName } from '../model/routeParams';
import { navigate } from '../store/nav/navActions';
import { selectClockByType } from '../store/selectors';
import type { AppStore } from '../store/makeStore';
import { createAsset, deleteAsset, updateUserDetailsForAllClocks } from '../store/operations';
import { pendingChanges } from '../store/server/logoutWhenSent';
import { buildProfile } from '../store/server/members';

// Browser tests drive a few operations whose screens are not built yet. Only a web build made
// for them (EXPO_PUBLIC_TEST_HOOKS=1, inlined at build time) has these; the app's own has not.

export type TestHooks = {
  createAsset(description: AssetDescription): Promise<boolean>;
  /** False when the store holds no asset of that id. */
  deleteAsset(assetId: string): Promise<boolean>;
  renameUser(name: string): Promise<boolean>;
  /** The nine profile members as the store holds them, as JSON would carry them. */
  members(): unknown;
  pending(): readonly string[];
  /** Opens a clock's screen with its live record, as Home and the steps will. */
  openClock(route: ClockRouteName, type: ClockTypeKey): boolean;
};

export function installTestHooks(store: AppStore): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  const none = () => undefined;
  const hooks: TestHooks = {
    createAsset: (description) => store.dispatch(createAsset(description, none)),
    deleteAsset: (assetId) => {
      const asset = store.getState().asset.assets.get(assetId);
      return asset ? store.dispatch(deleteAsset(asset, none)) : Promise.resolve(false);
    },
    renameUser: (name) => {
      const { dateOfBirth, zipcode } = store.getState().user;
      return store.dispatch(updateUserDetailsForAllClocks(name, dateOfBirth, zipcode, none));
    },
    members: () => JSON.parse(JSON.stringify(buildProfile(store.getState(), profileMembers))),
    pending: () => store.dispatch(pendingChanges()),
    openClock: (route, type) => {
      const clock = selectClockByType(store.getState(), type);
      if (clock) store.dispatch(navigate(route, { clock }));
      return clock !== undefined;
    },
  };
  (window as unknown as { __quorvanTest?: TestHooks }).__quorvanTest = hooks;
}
