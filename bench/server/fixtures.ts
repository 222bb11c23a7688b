// Plans shaped like the app's: four clocks, their 26 quadrants, and any number of assets.
import { randomUUID } from 'node:crypto';

/**
 * The order matters: a type's position becomes its `clockId`, and positions 0 and 1 take the
 * `basic` names while 2 and 3 take `advanced`. That gives 2 × 6 + 2 × 7 = 26 quadrants.
 */
const clockTypes = ['tbc', 'fbc', 'tac', 'fac'] as const;
const basic = [
  '1-Income Sources',
  '2-Income Assets',
  '3-Liquid Assets Emergency',
  '3-Liquid Assets Fun',
  '4-Backup',
  '4-Legacy',
];
const advanced = [
  '1-Income Sources',
  '2-Income Assets',
  '3-Liquid Assets Emergency',
  '3-Liquid Assets Fun',
  '3-Liquid Assets Education Savings',
  '4-Backup',
  '4-Legacy',
];

/**
 * Links are stored in both directions: a quadrant lists its asset ids, and each asset names its
 * quadrant and clock. Quadrant ids are strings on quadrants and assets, but numbers in a clock's
 * `quadrants` list.
 */
export type Profile = {
  firstName: string;
  spouseFirstName: string;
  dateOfBirth: number;
  spouseDateOfBirth: number;
  zipcode: string;
  videosPlayed: string[];
  assets: Record<string, unknown>[];
  quadrants: {
    type: string;
    clock: string;
    quadrantId: string;
    assets: string[];
    dateCreated: number;
    dateUpdated: number;
  }[];
  clocks: Record<string, unknown>[];
};

/** A whole profile with `assetCount` assets spread over the quadrants; `version` marks one write. */
export function makeProfile(assetCount: number, version = 0): Profile {
  // Every creation and update time in the profile is this one value, so version 5 is stamped five
  // milliseconds after version 0.
  const at = 1_700_000_000_000 + version;
  // Filled as a side effect of building the clocks below, so the clocks must be built before the
  // assets are dealt out.
  const quadrants: Profile['quadrants'] = [];
  const clocks = clockTypes.map((type, position) => {
    const names = position < 2 ? basic : advanced;
    const ids = names.map((name) => {
      // Ids run on across the clocks, because the id is the count of quadrants so far: clock 0
      // gets 0 to 5, clock 1 gets 6 to 11, clock 2 gets 12 to 18 and clock 3 gets 19 to 25.
      const quadrantId = String(quadrants.length);
      quadrants.push({
        type: name,
        clock: String(position),
        quadrantId,
        assets: [],
        dateCreated: at,
        dateUpdated: at,
      });
      return Number(quadrantId);
    });
    return {
      type,
      clockId: String(position),
      assetsCreated: true,
      completedFlow: position === 0,
      quadrants: ids,
      userName: 'Avery',
      spouseName: 'Jordan',
      userAge: position % 2 === 0 ? 44 : 67,
      spouseAge: position % 2 === 0 ? 42 : 65,
      zipcode: '30301',
      dateCreated: at,
      dateUpdated: at,
      selectedEgg: 'small',
    };
  });
  const assets = Array.from({ length: assetCount }, (_, i) => {
    // Assets are dealt out in turn. With 11 of them, quadrants 0 to 10 hold one each and the rest
    // stay empty; with 1,000, the first 12 quadrants hold 39 and the others 38.
    const quadrant = quadrants[i % quadrants.length]!;
    // Random ids make two calls with the same arguments differ, so a caller that compares profiles
    // later must keep the one it sent.
    const assetId = randomUUID();
    quadrant.assets.push(assetId);
    return {
      type: 'Savings',
      owner: i % 3 === 0 ? 'Joint' : 'Avery',
      amount: String(1_000 + i * 37),
      assetId,
      quadrant: quadrant.quadrantId,
      clock: quadrant.clock,
      dateCreated: at,
      dateUpdated: at,
    };
  });
  return {
    firstName: `Avery ${version}`,
    spouseFirstName: 'Jordan',
    dateOfBirth: 315_532_800_000,
    spouseDateOfBirth: 378_691_200_000,
    zipcode: '30301',
    videosPlayed: ['01_Intro.mp4', '02_TBC_Overview.mp4'],
    assets,
    quadrants,
    clocks,
  };
}

/** Settings for a throwaway server: its own data folder, cheap hashing for the setup accounts only. */
export function benchEnv(dataDir: string, port: number): NodeJS.ProcessEnv {
  // The inherited environment comes first so that the settings after it win, even over a
  // `DATA_DIR` or `PORT` set in the shell.
  return {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    LOG_LEVEL: 'warn',
    PASSWORD_HASH_MEMORY_KIB: '64',
    PASSWORD_HASH_TIME_COST: '1',
    RATE_LIMIT_CLIENT_MAX: '1000000',
    RATE_LIMIT_ADDRESS_MAX: '1000000',
    RATE_LIMIT_REGISTER_MAX: '1000000',
  };
}

/** Registers and signs in one account; returns its session token. */
export async function signUp(base: string, email: string): Promise<string> {
  // One body serves both requests, so the login uses exactly what was registered.
  const credentials = JSON.stringify({ email, password: 'bench-password-1' });
  const headers = { 'content-type': 'application/json' };
  const registered = await fetch(`${base}/api/users/register`, {
    method: 'POST',
    headers,
    body: credentials,
  });
  // Anything but 200 stops the benchmark here, with the server's own reply in the message, before
  // a login is tried.
  if (registered.status !== 200)
    throw new Error(`register ${email}: ${registered.status} ${await registered.text()}`);
  const login = await fetch(`${base}/api/users/login`, {
    method: 'POST',
    headers,
    body: credentials,
  });
  const body: unknown = await login.json();
  // The reply is untyped, so the token is taken only from an object that has one; a missing or
  // non-string token fails the check below.
  const token =
    typeof body === 'object' && body !== null && 'token' in body ? body.token : undefined;
  if (login.status !== 200 || typeof token !== 'string')
    throw new Error(`login ${email}: ${login.status}`);
  return token;
}
