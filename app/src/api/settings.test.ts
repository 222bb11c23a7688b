/*
 * Checks the addresses and time limits that settings.ts derives from environment variables. Those
 * constants are computed once, while the module is evaluated, so each case goes through `load`,
 * which prepares `process.env`, evaluates a new copy of the module and hands it back. The cases
 * then compare defaults, values that follow the API origin, separate overrides and the parsing of
 * time limits.
 */
import type * as SettingsModule from './settings';

type Settings = typeof SettingsModule;

/**
 * The variables settings.ts reads. `load` clears and restores just these, so one added there
 * belongs here too, or a value from the surrounding shell could reach the cases.
 */
const names = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_URL_API',
  'EXPO_PUBLIC_URL_VIDEOS',
  'EXPO_PUBLIC_ANALYTICS_URL',
  'EXPO_PUBLIC_QUORVAN_URL',
  'EXPO_PUBLIC_SSA_LINK',
  'EXPO_PUBLIC_IRS_LINK',
  'EXPO_PUBLIC_ACCOUNT_TIMEOUT_MS',
  'EXPO_PUBLIC_PROFILE_TIMEOUT_MS',
] as const;

function load(env: Partial<Record<(typeof names)[number], string>>): Settings {
  const saved = names.map((name) => [name, process.env[name]] as const);
  for (const name of names) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let settings: Settings | undefined;
    // A separate module registry makes the require evaluate settings.ts again; a cached copy would
    // still hold the constants of the previous call.
    jest.isolateModules(() => {
      settings = jest.requireActual<Settings>('./settings');
    });
    if (!settings) throw new Error('settings did not load');
    return settings;
  } finally {
    // Runs even when loading throws. A variable that was unset before is deleted rather than
    // assigned undefined, so that it is truly absent again.
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('settings', () => {
  it('default to the local reference server', () => {
    const s = load({});
    expect(s).toMatchObject({
      API_ORIGIN: 'http://localhost:8080',
      URL_API: 'http://localhost:8080/api',
      URL_VIDEOS: 'http://localhost:8080/media/',
      ANALYTICS_URL: 'http://localhost:8080/api/analytics',
      SOCIAL_GOOGLE_URL: 'http://localhost:8080/auth/google',
      SOCIAL_FACEBOOK_URL: 'http://localhost:8080/auth/facebook',
      QUORVAN: 'http://localhost:8080/',
      CONTACT_QUORVAN: 'http://localhost:8080/contact-us/',
      INSURANCE_QUORVAN: 'http://localhost:8080/find-insurance/',
      NEWS_LINK: 'http://localhost:8080/news/',
      SSA_LINK: 'https://www.ssa.gov/',
      IRS_LINK: 'https://www.irs.gov/',
    });
  });

  it('follow the API origin when only it is set', () => {
    const s = load({ EXPO_PUBLIC_API_ORIGIN: 'https://api.example.test/' });
    expect(s.URL_API).toBe('https://api.example.test/api');
    expect(s.URL_VIDEOS).toBe('https://api.example.test/media/');
    expect(s.ANALYTICS_URL).toBe('https://api.example.test/api/analytics');
    expect(s.SOCIAL_GOOGLE_URL).toBe('https://api.example.test/auth/google');
  });

  it('take each address from its own variable', () => {
    const s = load({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.example.test',
      EXPO_PUBLIC_URL_API: 'https://gw.example.test/v1/',
      EXPO_PUBLIC_URL_VIDEOS: 'https://cdn.example.test/clips',
      EXPO_PUBLIC_ANALYTICS_URL: 'https://collect.example.test/batch',
      EXPO_PUBLIC_QUORVAN_URL: 'https://www.example.test',
      EXPO_PUBLIC_SSA_LINK: 'https://ssa.example.test/',
      EXPO_PUBLIC_IRS_LINK: '  ',
    });
    expect(s.URL_API).toBe('https://gw.example.test/v1');
    expect(s.URL_VIDEOS).toBe('https://cdn.example.test/clips/');
    expect(s.ANALYTICS_URL).toBe('https://collect.example.test/batch');
    // Sign-in pages hang off API_ORIGIN, so moving URL_API to the gateway leaves them where they
    // were.
    expect(s.SOCIAL_FACEBOOK_URL).toBe('https://api.example.test/auth/facebook');
    expect(s.CONTACT_QUORVAN).toBe('https://www.example.test/contact-us/');
    expect(s.NEWS_LINK).toBe('https://www.example.test/news/');
    expect(s.SSA_LINK).toBe('https://ssa.example.test/');
    // Two spaces trim to an empty text, which counts as unset.
    expect(s.IRS_LINK).toBe('https://www.irs.gov/');
  });

  // ' 90000 ' is trimmed and read as 90000; 'soon' parses to NaN and '-1' is not above zero, so
  // both give way to the defaults.
  it.each([
    [{}, 15_000, 60_000],
    [
      { EXPO_PUBLIC_ACCOUNT_TIMEOUT_MS: '5000', EXPO_PUBLIC_PROFILE_TIMEOUT_MS: ' 90000 ' },
      5_000,
      90_000,
    ],
    [
      { EXPO_PUBLIC_ACCOUNT_TIMEOUT_MS: 'soon', EXPO_PUBLIC_PROFILE_TIMEOUT_MS: '-1' },
      15_000,
      60_000,
    ],
  ])('time limits from %j', (env, account, profile) => {
    const s = load(env);
    expect([s.ACCOUNT_TIMEOUT_MS, s.PROFILE_TIMEOUT_MS]).toEqual([account, profile]);
  });
});
