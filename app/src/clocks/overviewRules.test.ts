/*
 * Pins the plain rules behind the two overviews with tables of cases: which asset rows are listed
 * and in what order, how a swiped row moves and settles, what the subtitles read, what "Finish"
 * decides and how "Export" names its event and file. The functions take plain values and records
 * and return a result, so no store or screen is needed. Expected values are written out, which
 * makes a change of wording or threshold show up here.
 */
import { clockTypeKeys, type ClockTypeKey } from '../model/catalogue';
import { makeAsset, makeClock, makeQuadrant } from '../testing/records';
import {
  assetsOverviewSubtitle,
  canSwipe,
  clockSubtitle,
  DELETE_WIDTH,
  exportEventName,
  finishPlan,
  overviewRows,
  overviewVideos,
  pictureFileName,
  swipeEnd,
  swipeOffset,
} from './overviewRules';

describe('the assets overview list', () => {
  // Quadrants 3 and 4 each pair a target with an ordinary asset, and quadrant 5 lists "gone",
  // which has no record below, so a single run over all five meets both kinds of omission.
  const quadrants = new Map([
    ['1', makeQuadrant('1', '0', '1-Income Sources', { assets: ['job', 'ss'] })],
    ['2', makeQuadrant('2', '0', '2-Income Assets', { assets: ['ira'] })],
    ['3', makeQuadrant('3', '0', '3-Liquid Assets Emergency', { assets: ['comfort', 'checking'] })],
    ['4', makeQuadrant('4', '0', '3-Liquid Assets Fun', { assets: ['fun', 'budget'] })],
    ['5', makeQuadrant('5', '0', '4-Backup', { assets: ['gone', 'life'] })],
  ]);
  const assets = new Map(
    [
      makeAsset('job', { type: 'Job' }),
      makeAsset('ss', { type: 'Social Security Income' }),
      makeAsset('ira', { type: 'IRA' }),
      makeAsset('comfort', { type: 'Comfort Level' }),
      makeAsset('checking', { type: 'Checking' }),
      // A target added after the fun money stays out too.
      makeAsset('fun', { type: 'Savings' }),
      makeAsset('budget', { type: 'Fun Budget' }),
      makeAsset('life', { type: 'Life Insurance Cash Value' }),
    ].map((a) => [a.assetId, a]),
  );
  // Each row is written as quadrant:asset, so a case also proves which quadrant a row is attached
  // to. The clock lists its quadrants as numbers while the map's keys are strings; overviewRows
  // converts them before the lookup.
  const ids = (quadrantOrder: number[]) =>
    overviewRows(makeClock('0', 'tbc', { quadrants: quadrantOrder }), quadrants, assets).map(
      (row) => `${row.quadrant.quadrantId}:${row.asset.assetId}`,
    );

  it.each<[string, number[], string[]]>([
    [
      "follows the clock's quadrant order, then each quadrant's, without the targets",
      [1, 2, 3, 4, 5],
      ['1:job', '1:ss', '2:ira', '3:checking', '4:fun', '5:life'],
    ],
    ['takes the order the clock lists', [5, 2, 1], ['5:life', '2:ira', '1:job', '1:ss']],
    ['skips a quadrant id with no record, and an asset id with none', [9, 5], ['5:life']],
  ])('%s', (_name, order, expected) => {
    expect(ids(order)).toEqual(expected);
  });

  it('is empty for a clock whose only assets are the two targets', () => {
    const onlyTargets = new Map([
      ['3', makeQuadrant('3', '0', '3-Liquid Assets Emergency', { assets: ['comfort'] })],
      ['4', makeQuadrant('4', '0', '3-Liquid Assets Fun', { assets: ['budget'] })],
    ]);
    expect(overviewRows(makeClock('0', 'tbc', { quadrants: [3, 4] }), onlyTargets, assets)).toEqual(
      [],
    );
  });
});

describe('swiping a row', () => {
  // The type must match exactly: "Other Income" contains "Income" and can still be swiped.
  it.each<[string, boolean]>([
    ['Income', false],
    ['Social Security Income', false],
    ['Job', true],
    ['Pension', true],
    ['Savings', true],
    ['Other Income', true],
  ])('a row of %s can be swiped: %s', (type, expected) => {
    expect(canSwipe({ type })).toBe(expected);
  });

  // With the button 80 wide this is 40. The cases stand one unit to either side of it, because
  // swipeEnd opens only when the offset is strictly below -40.
  const half = DELETE_WIDTH / 2;
  // For a row that starts open the drag is added to -80: 39 to the right gives -41, which stays
  // open, and 41 gives -39, which closes. A speed of 0.3 or more in either direction decides
  // before the offset is looked at, so a drag of only 5 is enough there.
  it.each<[string, boolean, number, number, boolean]>([
    ['a short drag left springs back', false, -(half - 1), 0, false],
    ['a drag past half the button opens', false, -(half + 1), 0, true],
    ['a quick flick left opens however short', false, -5, -0.5, true],
    ['a drag right of a closed row stays closed', false, 60, 0, false],
    ['an open row dragged a little right stays open', true, half - 1, 0, true],
    ['an open row dragged past half closes', true, half + 1, 0, false],
    ['an open row flicked right closes', true, 5, 0.5, false],
  ])('%s', (_name, startOpen, dx, vx, open) => {
    expect(swipeEnd(startOpen, dx, vx)).toBe(open);
  });

  // The offset is held between -80 and 0. An open row dragged 20 to the right sits at -60, and
  // dragged 20 to the left it would be at -100 but stops at -80.
  it.each<[boolean, number, number]>([
    [false, 30, 0],
    [false, -30, -30],
    [false, -500, -DELETE_WIDTH],
    [true, 20, -DELETE_WIDTH + 20],
    [true, -20, -DELETE_WIDTH],
    [true, 500, 0],
  ])('a row (open %s) dragged by %d sits at %d', (startOpen, dx, offset) => {
    expect(swipeOffset(startOpen, dx)).toBe(offset);
  });
});

describe('subtitles', () => {
  const people = (userName: string, userAge: number, spouseName: string, spouseAge: number) => ({
    userName,
    userAge,
    spouseName,
    spouseAge,
  });
  // An empty name drops the person whatever the age, so a nameless user of 40 yields an empty
  // line. An age of 0 counts as unknown and leaves the name alone. The bullet separates two people
  // in the clock's line, but in the assets overview it precedes each person, since "Today" or
  // "Future" comes first.
  it.each<[string, ReturnType<typeof people>, ClockTypeKey, string, string]>([
    [
      'both with ages',
      people('Ann', 45, 'Bob', 50),
      'tbc',
      'Ann – 45  •  Bob – 50',
      'Today  •  Ann – 45  •  Bob – 50',
    ],
    [
      "a spouse's age of 0",
      people('Ann', 45, 'Bob', 0),
      'tbc',
      'Ann – 45  •  Bob',
      'Today  •  Ann – 45  •  Bob',
    ],
    ['the user alone', people('Ann', 67, '', 0), 'fbc', 'Ann – 67', 'Future  •  Ann – 67'],
    ['the spouse alone', people('', 0, 'Bob', 67), 'fac', 'Bob – 67', 'Future  •  Bob – 67'],
    ['no names', people('', 40, '', 0), 'tac', '', 'Today'],
    ['ages of 0', people('Ann', 0, 'Bob', 0), 'tbc', 'Ann  •  Bob', 'Today  •  Ann  •  Bob'],
  ])('%s', (_name, who, type, overview, assetsOverview) => {
    expect(clockSubtitle(who)).toBe(overview);
    expect(assetsOverviewSubtitle({ ...who, type })).toBe(assetsOverview);
  });
});

describe('Finish', () => {
  // All four combinations of the two flags: completedFlow alone decides markCompleted, the played
  // flag alone decides next, and the event is the same throughout.
  it.each<[string, boolean, boolean, ReturnType<typeof finishPlan>]>([
    [
      'first finish, video not yet played',
      false,
      false,
      { markCompleted: true, next: 'VideoPlayer', event: 'TBC_Complete' },
    ],
    [
      'first finish, video already played',
      false,
      true,
      { markCompleted: true, next: 'Main', event: 'TBC_Complete' },
    ],
    [
      'a clock already finished is not marked again but still logs and leaves',
      true,
      true,
      { markCompleted: false, next: 'Main', event: 'TBC_Complete' },
    ],
    [
      'a finished clock whose video was never played plays it',
      true,
      false,
      { markCompleted: false, next: 'VideoPlayer', event: 'TBC_Complete' },
    ],
  ])('%s', (_name, completedFlow, played, plan) => {
    expect(finishPlan({ type: 'tbc', completedFlow }, played)).toEqual(plan);
  });

  // Built from clockTypeKeys, so a newly added clock type is checked without a new row.
  it.each(clockTypeKeys.map((type) => [type, `${type.toUpperCase()}_Complete`]))(
    'the event of %s is %s',
    (type, event) => {
      expect(finishPlan({ type, completedFlow: false }, false).event).toBe(event);
    },
  );

  // The advanced clocks have completion videos of their own but borrow the add-assets video of the
  // basic clock of the same time: tac from tbc, fac from fbc.
  it.each<[ClockTypeKey, string, string]>([
    ['tbc', 'tbcComplete', 'tbcAddAssets'],
    ['fbc', 'fbcComplete', 'fbcAddAssets'],
    ['tac', 'tacComplete', 'tbcAddAssets'],
    ['fac', 'facComplete', 'fbcAddAssets'],
  ])('the videos of %s are %s and %s', (type, complete, addAssets) => {
    expect(overviewVideos[type]).toEqual({ complete, addAssets });
  });
});

describe('Export', () => {
  it.each<[ClockTypeKey, boolean, string]>([
    ['tbc', false, 'Export_TBC_Summary'],
    ['tbc', true, 'Export_TBC_Detail'],
    ['fbc', false, 'Export_FBC_Summary'],
    ['fbc', true, 'Export_FBC_Detail'],
    ['tac', false, 'Export_TAC_Summary'],
    ['tac', true, 'Export_TAC_Detail'],
    ['fac', false, 'Export_FAC_Summary'],
    ['fac', true, 'Export_FAC_Detail'],
  ])('%s in detail %s logs %s', (type, detailed, event) => {
    expect(exportEventName(type, detailed)).toBe(event);
  });

  // Month 0 is January, so the month needs one added before padding. One minute before local
  // midnight, a date taken in UTC would already read 2026-01-06 in zones behind UTC.
  it('names the picture after the clock and the local date, with two-digit month and day', () => {
    expect(pictureFileName('Today Basic Clock', new Date(2026, 0, 5, 23, 59))).toBe(
      'Today Basic Clock 2026-01-05.png',
    );
  });
});
