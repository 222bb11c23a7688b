/*
 * Takes slices through encodeSaved and decodeSaved and checks what survives, what is left out on
 * purpose and what makes a whole record unusable. Most of the broken records start from one
 * encoded fixture, which each case copies and damages in a single place. The expected answer to
 * such damage is an empty object, not a partial set of slices.
 */
import { decodeSaved, encodeSaved } from './persistFormat';
import { initialSavedSlices } from './rootReducer';
import type { SavedSlices } from './state';
import { savedFixture } from '../testing/records';

const keys = (map: Map<string, unknown>) => [...map.keys()];

describe('the saved record', () => {
  it('brings back every saved field, the token and the requests of the earlier run apart', () => {
    const saved = savedFixture();
    const restored = decodeSaved(encodeSaved(saved));
    // The strict comparison also fails on a key that is present but undefined, so a field added to
    // a slice without a matching schema entry is noticed if the fixture sets it.
    expect(restored).toStrictEqual({
      ...saved,
      authentication: {
        isAuthenticated: true,
        loggingIn: false,
        signingUp: false,
        deletingAccount: false,
        error: null,
        token: null,
      },
    });
  });

  it('keeps the Maps and their order', () => {
    const restored = decodeSaved(encodeSaved(savedFixture()));
    expect(restored.asset?.assets).toBeInstanceOf(Map);
    // Neither list is in text order: 'c' comes before 'a', and sorting as text would put '10'
    // before '2'. Any sorting by name on the way through would therefore show.
    expect(keys(restored.asset!.assets)).toEqual(['c', 'a', 'b']);
    expect(keys(restored.quadrant!.quadrants)).toEqual(['2', '10']);
    expect(keys(restored.clock!.clocks)).toEqual(['0', '3']);
  });

  it('never holds the token', () => {
    expect(encodeSaved(savedFixture())).not.toContain('secret-token');
    const withToken = JSON.parse(encodeSaved(savedFixture()));
    // Plants a token in the written text, to show that reading sets it to null by itself and does
    // not rely on the writer having left it out.
    withToken.authentication.token = 'smuggled';
    expect(decodeSaved(JSON.stringify(withToken)).authentication?.token).toBeNull();
  });

  it('round-trips the initial store', () => {
    expect(decodeSaved(encodeSaved(initialSavedSlices))).toStrictEqual(initialSavedSlices);
  });
});

describe('unreadable records restore nothing', () => {
  const whole = encodeSaved(savedFixture());
  it.each([
    ['missing', null],
    ['empty', ''],
    ['truncated', whole.slice(0, Math.floor(whole.length / 2))],
    ['not JSON', 'root=[object Object]'],
    ['a number', '42'],
    ['a list', '[{"user":{}}]'],
    ['null', 'null'],
    ['a text', '"saved"'],
  ])('%s', (_kind, text) => {
    expect(decodeSaved(text)).toEqual({});
  });
});

// All or nothing: a valid sign-in restored beside a broken plan would lead into first-time set-up
// and an upload of a default plan over the server's copy.
describe('a record with any invalid slice restores nothing', () => {
  // Parsed back to plain JSON so that the mutations can store values the slice types would refuse.
  const fixture = JSON.parse(encodeSaved(savedFixture()));
  type Mutation = (record: typeof fixture) => void;
  it.each<[string, keyof SavedSlices, Mutation]>([
    ['a slice that is a number', 'authentication', (r) => (r.authentication = 5)],
    ['a slice that is null', 'user', (r) => (r.user = null)],
    ['an error that is not a map', 'authentication', (r) => (r.authentication.error = ['x'])],
    ['a first name that is a number', 'user', (r) => (r.user.firstName = 3)],
    ['videos played that is a text', 'user', (r) => (r.user.videosPlayed = 'intro.mp4')],
    ['an asset list with a number', 'asset', (r) => r.asset.assets.push(5)],
    ['an asset whose amount is a number', 'asset', (r) => (r.asset.assets[0].amount = 5)],
    ['a clock map with a non-object record', 'clock', (r) => (r.clock.clocks[1] = 'tbc')],
    ['a clock of an unknown type', 'clock', (r) => (r.clock.clocks[0].type = 'xyz')],
    ['a clock without its egg', 'clock', (r) => delete r.clock.clocks[0].selectedEgg],
    ['clocks that are an object', 'clock', (r) => (r.clock.clocks = { 0: r.clock.clocks[0] })],
    [
      'a quadrant of an unknown type',
      'quadrant',
      (r) => (r.quadrant.quadrants[0].type = '5-Other'),
    ],
    [
      'an index entry that is not a map',
      'quadrant',
      (r) => (r.quadrant.quadrantsByType['0'] = '2'),
    ],
  ])('%s', (_kind, _slice, mutate) => {
    // The fixture is shared by all the cases, so each one damages its own deep copy.
    const record = structuredClone(fixture);
    mutate(record);
    expect(decodeSaved(JSON.stringify(record))).toStrictEqual({});
  });

  // An absent slice stays absent from the result, while a present one is completed: `clock: {}`
  // comes back as the full initial slice.
  it('fills fields a slice does not have with their initial values', () => {
    const restored = decodeSaved(JSON.stringify({ user: { firstName: 'Ann' }, clock: {} }));
    expect(restored).toStrictEqual({
      user: { ...initialSavedSlices.user, firstName: 'Ann' },
      clock: initialSavedSlices.clock,
    });
  });

  it('keeps a key such as "__proto__" a plain key', () => {
    const record = structuredClone(fixture);
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype,
    // and the key would never reach the text.
    record.clock.clocksByType = JSON.parse('{"__proto__": "0", "tbc": "0"}');
    const byType = decodeSaved(JSON.stringify(record)).clock?.clocksByType;
    expect(byType?.tbc).toBe('0');
    expect(Object.getPrototypeOf(byType)).toBe(Object.prototype);
  });
});
