/*
 * Pins down the rules behind the asset editor without drawing it. The first group takes an asset
 * through startValues and then derive, as each host would open it, and checks locks, offered
 * choices and heading. The others cover moving between quadrants, checking and normalising the
 * amount, the text a field starts with, and when deleting is offered. Most cases are table rows,
 * so a new host or amount usually needs only another row.
 */
import type { ClockTypeKey, QuadrantTypeName } from '../model/catalogue';
import {
  derive,
  INCOME_SOURCES_ALERT,
  newAsset,
  offersDelete,
  quadrantAngle,
  refusedQuadrant,
  saveCheck,
  startAmountText,
  startValues,
  type EditorAsset,
  type Held,
} from './assetEditorRules';

/**
 * An empty spouseName is what makes this a clock for one person.
 */
const alone = { userName: 'Ann', spouseName: '' };
const couple = { userName: 'Ann', spouseName: 'Bob' };
/**
 * An asset that already exists, as shown by its non-empty assetId. The overrides come last, so a
 * case names only the fields that matter to it.
 */
const stored = (over: Partial<EditorAsset>): EditorAsset => ({
  ...newAsset('0', '2'),
  assetId: 'a-1',
  owner: 'Ann',
  type: 'IRA',
  amount: '100',
  ...over,
});

/**
 * One row of the table: what the host passes in, followed by what the editor should make of it.
 */
type HostCase = {
  host: string;
  clock: ClockTypeKey;
  people: typeof alone;
  asset: EditorAsset;
  quadrant: QuadrantTypeName;
  allowEditingQuadrant: boolean;
  /**
   * In the order owner, type, quadrant, which the assertion repeats; true means the person cannot
   * change it.
   */
  locks: [owner: boolean, type: boolean, quadrant: boolean];
  owners: string[];
  /**
   * Only the start of the offered list, so types added further down do not break a case.
   */
  firstTypes: string[];
  effective: string;
  heading: string;
};

/**
 * The quadrant is locked wherever allowEditingQuadrant is false, and the comfort level shows that
 * it can be locked even where it is true. The owners vary as well: a joint account on a single
 * person's clock adds 'Joint' to 'Ann', while the comfort level offers 'Joint' alone.
 */
const hosts: HostCase[] = [
  {
    host: '"+ Add Assets" on the basic income-sources step',
    clock: 'tbc',
    people: couple,
    asset: newAsset('0', '1'),
    quadrant: '1-Income Sources',
    allowEditingQuadrant: false,
    locks: [true, true, true],
    owners: ['Ann', 'Bob'],
    firstTypes: ['Income'],
    effective: 'Income',
    heading: 'Income',
  },
  {
    host: '"+ Add Assets" on the future basic income-sources step',
    clock: 'fbc',
    people: alone,
    asset: newAsset('1', '7'),
    quadrant: '1-Income Sources',
    allowEditingQuadrant: false,
    locks: [true, true, true],
    owners: ['Ann'],
    firstTypes: ['Social Security Income'],
    effective: 'Social Security Income',
    heading: 'Social Security Income',
  },
  {
    host: '"+ Add Asset" on the advanced income-assets step',
    clock: 'tac',
    people: alone,
    asset: newAsset('2', '14'),
    quadrant: '2-Income Assets',
    allowEditingQuadrant: false,
    locks: [false, false, true],
    owners: ['Ann'],
    firstTypes: ['IRA', '401K', 'Roth IRA'],
    effective: 'IRA',
    heading: 'IRA',
  },
  {
    host: 'a tapped income of a step summary',
    clock: 'tbc',
    people: couple,
    asset: stored({ type: 'Income', owner: 'Bob', quadrant: '1' }),
    quadrant: '1-Income Sources',
    allowEditingQuadrant: false,
    locks: [true, true, true],
    owners: ['Ann', 'Bob'],
    firstTypes: ['Income'],
    effective: 'Income',
    heading: 'Bob - Income',
  },
  {
    host: 'the comfort level of a couple’s summary',
    clock: 'tbc',
    people: couple,
    asset: stored({ type: 'Comfort Level', owner: 'Joint', quadrant: '3' }),
    quadrant: '3-Liquid Assets Emergency',
    allowEditingQuadrant: true,
    locks: [true, true, true],
    owners: ['Joint'],
    firstTypes: ['IRA'],
    effective: 'Comfort Level',
    heading: 'Comfort Level',
  },
  {
    host: 'the fun budget of a single person’s summary',
    clock: 'fac',
    people: alone,
    asset: stored({ type: 'Fun Budget', quadrant: '4' }),
    quadrant: '3-Liquid Assets Fun',
    allowEditingQuadrant: false,
    locks: [true, true, true],
    owners: ['Ann'],
    firstTypes: ['IRA'],
    effective: 'Fun Budget',
    heading: 'Fun Budget',
  },
  {
    host: 'a joint account of a summary in a clock diagram',
    clock: 'tbc',
    people: alone,
    asset: stored({ type: 'Checking', owner: 'Joint' }),
    quadrant: '2-Income Assets',
    allowEditingQuadrant: true,
    locks: [false, false, false],
    owners: ['Ann', 'Joint'],
    firstTypes: ['IRA'],
    effective: 'Checking',
    heading: 'Checking',
  },
  {
    host: '"+ Add Assets" on the assets overview',
    clock: 'fbc',
    people: couple,
    asset: newAsset('1'),
    quadrant: '2-Income Assets',
    allowEditingQuadrant: true,
    locks: [false, false, false],
    owners: ['Ann', 'Bob'],
    firstTypes: ['IRA', '401K'],
    effective: 'IRA',
    heading: 'IRA',
  },
  {
    host: 'a row of the assets overview',
    clock: 'tac',
    people: couple,
    asset: stored({ type: 'Life Insurance Death Benefit', owner: 'Bob', quadrant: '20' }),
    quadrant: '4-Legacy',
    allowEditingQuadrant: true,
    locks: [false, false, false],
    owners: ['Ann', 'Bob'],
    firstTypes: ['IRA'],
    effective: 'Life Insurance Death Benefit',
    heading: 'Life Insurance Death Benefit',
  },
];

describe('the editor for each host', () => {
  it.each(hosts)('$host', (c) => {
    const clock = { type: c.clock, ...c.people };
    // The order matters: startValues makes the held values, and derive then works from them
    // together with the asset.
    const held = startValues(c.asset, clock, c.quadrant);
    const derived = derive(c.asset, held, clock, c.allowEditingQuadrant);
    expect([derived.ownerLocked, derived.typeLocked, derived.quadrantLocked]).toEqual(c.locks);
    expect(derived.offeredOwners).toEqual(c.owners);
    expect(derived.offeredTypes.slice(0, c.firstTypes.length)).toEqual(c.firstTypes);
    expect(derived.effectiveType).toBe(c.effective);
    expect(derived.heading).toBe(c.heading);
    // A new asset has an empty owner, so it should start with the clock's user, who is Ann in
    // every row. A stored asset keeps its own, such as 'Bob' or 'Joint'.
    expect(held.owner).toBe(c.asset.owner || 'Ann');
  });

  it('on an advanced clock, a move shows and saves the first type offered there', () => {
    const clock = { type: 'tac' as const, ...alone };
    const asset = stored({ type: 'Annuity' });
    // Stands for the moment after the person picks another quadrant: only quadrantType differs
    // from the start values, and the chosen type is still the old one.
    const held = {
      ...startValues(asset, clock, '2-Income Assets'),
      quadrantType: '1-Income Sources' as const,
    };
    const derived = derive(asset, held, clock, true);
    // 'Annuity' does not carry over to income sources, so the type becomes 'Job', while the
    // heading goes on naming the asset as it was opened.
    expect(derived.effectiveType).toBe('Job');
    expect(derived.heading).toBe('Annuity');
  });

  it('a clock made for the spouse alone starts with no owner, and saving asks for one', () => {
    const clock = { type: 'fbc' as const, userName: '', spouseName: 'Bob' };
    const held = startValues(newAsset('1', '8'), clock, '2-Income Assets');
    // The slice leaves the empty name and 'Bob', so 'Joint' is not offered.
    expect(derive(newAsset('1', '8'), held, clock, false).offeredOwners).toEqual(
      ['', 'Bob', 'Joint'].slice(0, 2),
    );
    // The amount of 5 would pass, which leaves the empty owner as the sole reason for the refusal.
    expect(saveCheck({ ...held, amountText: '5' })).toEqual({
      ok: false,
      message: 'Please select an Owner for the asset',
    });
  });

  // Each quadrant number adds a quarter turn: 1 gives 0, 2 gives 90, 3 gives 180 and 4 gives 270.
  // Variants that share a number share the angle.
  it.each<[QuadrantTypeName, number]>([
    ['1-Income Sources', 0],
    ['2-Income Assets', 90],
    ['3-Liquid Assets Emergency', 180],
    ['3-Liquid Assets Fun', 180],
    ['3-Liquid Assets Education Savings', 180],
    ['4-Backup', 270],
    ['4-Legacy', 270],
  ])('turns the quadrant icon for %p by %p°', (quadrant, angle) => {
    expect(quadrantAngle(quadrant)).toBe(angle);
  });

  // Null means the choice is allowed. Income sources are refused on 'tbc' and 'fbc' but not on
  // 'tac' and 'fac'.
  it.each<[ClockTypeKey, QuadrantTypeName, string | null]>([
    ['tbc', '1-Income Sources', INCOME_SOURCES_ALERT],
    ['fbc', '1-Income Sources', INCOME_SOURCES_ALERT],
    ['tbc', '4-Backup', null],
    ['tac', '1-Income Sources', null],
    ['fac', '1-Income Sources', null],
  ])('on %s, choosing %p is refused with %p', (clock, quadrant, alert) => {
    expect(refusedQuadrant(clock, quadrant)).toBe(alert);
  });
});

describe('the amount', () => {
  // The defaults describe an IRA among the income assets, where an empty or zero amount is not
  // accepted.
  const held = (over: Partial<Held>): Held => ({
    quadrantType: '2-Income Assets',
    chosenType: 'IRA',
    clockType: 'tbc',
    owner: 'Ann',
    amountText: '',
    ...over,
  });
  const invalid = { ok: false, message: 'Please enter a valid Amount' } as const;

  // Accepted text comes back as a plain number: '0050' becomes '50' and '1.50' becomes '1.5'. An
  // empty amount counts as 0 among income sources but is refused for the IRA. '1e21' must come out
  // in full digits, although JavaScript's String would give '1e+21', and '1e999' overflows to
  // Infinity and is refused.
  it.each<[string, Partial<Held>, ReturnType<typeof saveCheck>]>([
    ['0.5', {}, invalid],
    ['1.5', {}, { ok: true, amount: '1.5' }],
    ['-5', { quadrantType: '1-Income Sources' }, invalid],
    ['1,000', {}, invalid],
    ['0050', {}, { ok: true, amount: '50' }],
    ['1.50', {}, { ok: true, amount: '1.5' }],
    ['', {}, invalid],
    ['', { quadrantType: '1-Income Sources' }, { ok: true, amount: '0' }],
    [
      '0',
      { chosenType: 'Primary Residence Equity', quadrantType: '4-Backup' },
      { ok: true, amount: '0' },
    ],
    ['abc', {}, invalid],
    ['1e21', {}, { ok: true, amount: '1000000000000000000000' }],
    ['1e999', {}, invalid],
  ])('%p with %j gives %j', (amountText, over, result) => {
    // The typed text is put in after the overrides, so the first column always decides the amount.
    expect(saveCheck(held({ ...over, amountText }))).toEqual(result);
  });

  // Zero or empty starts as '0' for the types that may be worth nothing, but as a blank field for
  // an IRA. Other amounts lose needless zeros, so '2500.50' shows as '2500.5'.
  it.each([
    ['0', 'Income', '0'],
    ['', 'Primary Residence Equity', '0'],
    ['0', 'IRA', ''],
    ['', 'IRA', ''],
    ['050', 'IRA', '50'],
    ['2500.50', 'IRA', '2500.5'],
  ])('%p of type %p starts the field as %p', (amount, type, text) => {
    expect(startAmountText(amount, type)).toBe(text);
  });
});

describe('"Delete Asset"', () => {
  // Three things must hold at once: the host allows deleting, the asset has an id, and its type is
  // neither of the two income types. Each refused row breaks just one of them.
  it.each<[Partial<EditorAsset>, boolean, boolean]>([
    [{}, true, true],
    [{}, false, false],
    [{ type: 'Income' }, true, false],
    [{ type: 'Social Security Income' }, true, false],
    [{ assetId: '' }, true, false],
  ])('for %j where deletable is %p: %p', (over, deletable, shown) => {
    expect(offersDelete(stored(over), deletable)).toBe(shown);
  });
});
