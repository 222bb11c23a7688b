/*
 * Takes one account through its life over real HTTP: sign-up, building and editing a plan, reading
 * it back into a second store, refusals and deletion. The cases share an email and password and
 * depend on their order, since the plan case creates the account, the next needs it to exist and
 * the last removes it. Stores are made anew inside the cases, so only the server carries state
 * from one to the next.
 */
import { randomUUID } from 'node:crypto';
import { createFetchHttpClient } from '../../platform/httpFetch';
import { makeStore } from '../makeStore';
import {
  completedCreatingAssetsForClock,
  createAsset,
  createDefaultAssets,
  createDefaultClocks,
  createDefaultQuadrants,
  createFutureBasicClockAssets,
  deleteAsset,
  selectedEggForClock,
  updateAsset,
  updateSpouseDetails,
  updateUserDetails,
} from '../operations/index';
import { invariantFaults, mirrored } from '../../testing/plans';
import { selectClockByType } from '../selectors';
import { createTestServices } from '../../testing/services';
import { URL_API } from '../../api/settings';
import { deleteAccount, login, signup, videoPlayed } from './session';

// The operations against the reference server, started on loopback by the global set-up.

function storeOnServer() {
  // Uses the fetch client and random ids. Two calls give two separate stores, which is how one
  // case plays two devices.
  const services = createTestServices({ http: createFetchHttpClient(), uuid: randomUUID });
  return { store: makeStore(services) };
}

/**
 * A random address lets the suite run again on the same server without meeting an account from an
 * earlier run.
 */
const email = `int-${randomUUID()}@example.com`;
const password = 'a long enough password';

// Fails when the API address points anywhere but loopback; the cases below create and delete
// accounts there.
it('talks to the reference server on loopback', () => {
  expect(URL_API).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api$/);
});

it('builds a plan, copies it, edits it, and reads the same plan back', async () => {
  const { store } = storeOnServer();
  await expect(store.dispatch(signup(email, password))).resolves.toBe(true);
  expect(store.getState().authentication.isAuthenticated).toBe(true);

  store.dispatch(
    updateUserDetails('Ann', new Date(1965, 2, 10, 12).getTime(), '10001', () => undefined),
  );
  store.dispatch(updateSpouseDetails('Bob', new Date(1970, 7, 20, 12).getTime(), () => undefined));
  const chainDone = jest.fn();
  // Starts as a promise of false, so the await below fails if the chain never reaches
  // createDefaultAssets. The two outer callbacks must have run by the time dispatch returns, or
  // the await would still see this first value.
  let defaults: Promise<boolean> = Promise.resolve(false);
  store.dispatch(
    createDefaultClocks(() =>
      store.dispatch(
        createDefaultQuadrants(() => {
          defaults = store.dispatch(createDefaultAssets(chainDone));
        }),
      ),
    ),
  );
  await expect(defaults).resolves.toBe(true);
  expect(chainDone).toHaveBeenCalledTimes(1);
  expect(store.getState().asset.assets.size).toBe(11);

  const copied = jest.fn();
  await expect(store.dispatch(createFutureBasicClockAssets(true, true, copied))).resolves.toBe(
    true,
  );
  expect(copied).toHaveBeenCalledTimes(1);

  const fbc = selectClockByType(store.getState(), 'fbc')!;
  await expect(store.dispatch(completedCreatingAssetsForClock(fbc))).resolves.toBe(true);
  const [first, second] = [...store.getState().asset.assets.values()];
  // Changing the amount leaves the asset where it is, while setting the quadrant in the next edit
  // can also touch the quadrants' id lists.
  await expect(
    store.dispatch(updateAsset({ ...first!, amount: '61000' }, () => undefined)),
  ).resolves.toBe(true);
  await expect(
    store.dispatch(updateAsset({ ...second!, quadrant: '1' }, () => undefined)),
  ).resolves.toBe(true);
  await expect(
    store.dispatch(
      createAsset(
        { type: 'Savings', owner: 'Joint', amount: '1234.56', quadrant: '7', clock: '1' },
        () => undefined,
      ),
    ),
  ).resolves.toBe(true);
  const legacy = [...store.getState().asset.assets.values()].find(
    (a) => a.type === 'Life Insurance Death Benefit',
  )!;
  await expect(store.dispatch(deleteAsset(legacy, () => undefined))).resolves.toBe(true);
  await expect(
    store.dispatch(selectedEggForClock('large', selectClockByType(store.getState(), 'tbc')!)),
  ).resolves.toBe(true);
  // The odd path does no harm, because only the file name at its end is kept in the list.
  await expect(
    store.dispatch(videoPlayed({ uri: `${URL_API}/../media/videos/01_Intro.mp4` })),
  ).resolves.toBe(true);

  const written = mirrored(store.getState());
  // 11 defaults, 11 copies and 1 created asset, less the 1 deleted, make 22.
  expect(written.assets).toHaveLength(11 + 11 + 1 - 1);
  expect(invariantFaults(store.getState())).toEqual([]);

  // Another device signs in and downloads the plan.
  const other = storeOnServer();
  // This store has nothing of the plan yet, so whatever matches below came from the server through
  // the download that login makes.
  await expect(other.store.dispatch(login(email, password))).resolves.toBe(true);
  expect(mirrored(other.store.getState())).toEqual(written);
});

it('reports refusals from the real server as field messages', async () => {
  const { store } = storeOnServer();
  // The account exists since the case above, so it is the password that is refused here.
  await expect(store.dispatch(login(email, 'wrong password'))).resolves.toBe(false);
  expect(store.getState().authentication.error).toEqual({ email: 'Incorrect email or password' });
  await expect(store.dispatch(signup(email, password))).resolves.toBe(false);
  expect(store.getState().authentication.error).toEqual({
    email: 'An account with this email already exists',
  });
});

it('deletes the account, after which it cannot sign in', async () => {
  const { store } = storeOnServer();
  await store.dispatch(login(email, password));
  await expect(store.dispatch(deleteAccount())).resolves.toBe(true);
  expect(store.getState().authentication.isAuthenticated).toBe(false);
  // The right password now gets the same message as a wrong one did, so the reply does not tell
  // whether the address has an account.
  await expect(store.dispatch(login(email, password))).resolves.toBe(false);
  expect(store.getState().authentication.error).toEqual({ email: 'Incorrect email or password' });
});
