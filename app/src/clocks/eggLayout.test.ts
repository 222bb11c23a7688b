/*
 * Pins down the numbers behind the egg drawing, some as exact values and some as bounds that must
 * hold for both looks. The pointer is checked first, because the placement cases reuse its stops
 * and positions to test that each egg lies on its ray and clear of the chevron. Later cases cover
 * scaling, the clock diagram's boxes and the words on an egg.
 */
import {
  drawingHeight,
  diagramLayout,
  drawingSizes,
  eggScale,
  eggTexts,
  placeEggs,
  pointerAt,
  pointerPosition,
  pointerStops,
  type EggLook,
} from './eggLayout';

type Stop = [at: number, angle: number, line: number, chevron: number];

describe('the pointer', () => {
  // Positions that are not stops lie halfway between two. For four normal eggs at 0.495, t =
  // (0.495 - 0.33) / 0.33 = 0.5, so the angle is (21.3579 - 19.3579) / 2 = 1 and the line (20 +
  // 10) / 2 = 15.
  it.each<[boolean, EggLook, Stop[]]>([
    [
      false,
      'normal',
      [
        [0, 32.3579, 40, 170],
        [0.25, 16.17895, 25, 155],
        [0.5, 0, 10, 140],
        [1, -36.4954, 30, 160],
      ],
    ],
    [
      false,
      'overview',
      [
        [0, 25.3579, 40, 105],
        [0.5, 0, 25, 90],
        [0.75, -16.2477, 27.5, 92.5],
        [1, -32.4954, 30, 95],
      ],
    ],
    [
      true,
      'normal',
      [
        [0, 44.3579, 60, 190],
        [0.33, 21.3579, 20, 150],
        [0.495, 1, 15, 145],
        [0.66, -19.3579, 10, 140],
        [1, -46.4954, 50, 180],
      ],
    ],
    [
      true,
      'overview',
      [
        [0, 34.3579, 45, 110],
        [0.33, 14.3579, 30, 95],
        [0.66, -15.3579, 25, 90],
        [0.83, -25.92665, 32.5, 97.5],
        [1, -36.4954, 40, 105],
      ],
    ],
  ])('with custom egg %p, %s look, stands at each stop and between', (custom, look, expected) => {
    for (const [at, angle, line, chevron] of expected) {
      const stop = pointerAt(pointerStops(custom, look), at);
      expect(stop.angle).toBeCloseTo(angle, 4);
      expect(stop.line).toBeCloseTo(line, 6);
      expect(stop.chevron).toBeCloseTo(chevron, 6);
    }
  });

  // Without a custom egg, 'custom' shares position 1 with 'large'.
  it.each<[string, boolean, number]>([
    ['small', false, 0],
    ['medium', false, 0.5],
    ['large', false, 1],
    ['custom', false, 1],
    ['small', true, 0],
    ['medium', true, 0.33],
    ['large', true, 0.66],
    ['custom', true, 1],
    ['unknown', true, 0],
  ])('rests for %p (custom egg %p) at %p', (egg, custom, at) => {
    expect(pointerPosition(egg, custom)).toBe(at);
  });
});

describe('the eggs’ places', () => {
  // An overview's drawing is as wide as its box, at 320 and 390.
  const boxAt = (width: number) => diagramLayout(width).box / eggScale(width);
  // An undefined width takes the look's own. Both boxAt widths come to about 167, the tightest
  // row: 156 of eggs, three gaps of 3 and two insets of 1.
  it.each<[boolean, EggLook, number | undefined]>([
    [false, 'normal', undefined],
    [true, 'normal', undefined],
    [false, 'overview', undefined],
    [true, 'overview', undefined],
    [false, 'overview', boxAt(320)],
    [true, 'overview', boxAt(320)],
    [false, 'overview', boxAt(390)],
    [true, 'overview', boxAt(390)],
  ])(
    'with custom egg %p, %s look, %p wide: inside, apart, on one line and clear of the chevron',
    (custom, look, drawnWidth) => {
      const width = drawnWidth ?? drawingSizes[look].width;
      const eggs = placeEggs(custom, look, width);
      const { goose } = drawingSizes[look];
      const bottom = drawingHeight(custom, look);
      expect(eggs.map((e) => e.egg)).toEqual(
        custom ? ['small', 'medium', 'large', 'custom'] : ['small', 'medium', 'large'],
      );
      eggs.forEach((egg, index) => {
        const r = egg.diameter / 2;
        expect(egg.x - r).toBeGreaterThanOrEqual(0);
        expect(egg.x + r).toBeLessThanOrEqual(width);
        expect(egg.y + r).toBeCloseTo(bottom, 6);
        const next = eggs[index + 1];
        // At 167 wide the gap is 3 give or take rounding, hence the looser bound of 2.
        if (next) expect(next.x - next.diameter / 2 - (egg.x + r)).toBeGreaterThan(2);
        // Along its ray from the Goose's centre, the egg begins past the chevron's end.
        const stop = pointerAt(pointerStops(custom, look), pointerPosition(egg.egg, custom));
        // Taking off half the Goose measures the reach from its centre, as distance is. For the
        // small one of three normal eggs it is 170 + 22 - 70 = 122, and the egg begins at about
        // 163.4 - 32 = 131.4.
        const reach = stop.chevron + 22 - goose / 2;
        const distance = Math.hypot(egg.x - width / 2, egg.y - goose / 2);
        expect(distance - r).toBeGreaterThan(reach);
        // The pointer's ray still runs through the egg it points at.
        const rayX = width / 2 - (egg.y - goose / 2) * Math.tan((stop.angle * Math.PI) / 180);
        // A narrow drawing shifts eggs sideways off their rays, so the ray need only pass within a
        // radius of the centre.
        expect(Math.abs(rayX - egg.x)).toBeLessThan(r);
      });
    },
  );

  it.each([
    [320, 304 / 357],
    [374, 358 / 357],
    [375, 1],
    [414, 1],
  ])('a window %p wide scales the drawing by %p', (width, scale) => {
    expect(eggScale(width)).toBeCloseTo(scale, 10);
  });

  // Each width meets a different case: at 320 the eggs set the box (about 142.2) and the edge
  // drops to 8; at 390 the box is 167, the gap 32 and the edge 12; at 430 the drawn width of 169
  // wins.
  it.each([
    [320, 304 / 357],
    [390, 1],
    [430, 1],
  ])(
    'in a clock diagram %p wide the eggs keep the scale %p and the boxes take them',
    (width, scale) => {
      expect(eggScale(width)).toBeCloseTo(scale, 10);
      const { box, edge, gap } = diagramLayout(width);
      // Four eggs of 33, 37, 43 and 43 side by side.
      expect(box).toBeGreaterThanOrEqual(156 * scale);
      expect(box).toBeGreaterThanOrEqual((width - 60) / 2 - 16);
      expect(edge).toBeGreaterThanOrEqual(8);
      expect(gap).toBeGreaterThanOrEqual(16);
      expect(2 * box + 2 * edge + gap).toBeCloseTo(width, 6);
    },
  );

  it('a window wide enough keeps the boxes, the margins and the gap as drawn', () => {
    expect(diagramLayout(600)).toEqual({ box: 254, edge: 30, gap: 32 });
  });
});

describe('egg texts', () => {
  // A custom percentage of 0 is a real choice and reads '0% egg'; only a missing one reads
  // 'Other'.
  it.each<[Parameters<typeof eggTexts>, ReturnType<typeof eggTexts>]>([
    [['small', 500_000], { title: 'None', amount: '$0', overviewTitle: '0%' }],
    [['medium', 500_000], { title: '3% egg', amount: '$15K', overviewTitle: '3%' }],
    [['large', 500_000], { title: '5% egg', amount: '$25K', overviewTitle: '5%' }],
    [['custom', 500_000], { title: 'Egg', amount: 'Other', overviewTitle: 'Other' }],
    [['custom', 500_000, 4], { title: '4% egg', amount: '$20K', overviewTitle: '4%' }],
    [['custom', 500_000, 4.5], { title: '4.5% egg', amount: '$22.5K', overviewTitle: '4.5%' }],
    [['custom', 500_000, 0], { title: '0% egg', amount: '$0', overviewTitle: '0%' }],
    [['large', 0], { title: '5% egg', amount: '$0', overviewTitle: '5%' }],
  ])('%j reads %j', (args, texts) => {
    expect(eggTexts(...args)).toEqual(texts);
  });
});
