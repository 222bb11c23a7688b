import { abbreviateAmount } from '../model/amounts';
import { eggAmount } from '../model/clockArithmetic';
import type { EggName } from '../model/catalogue';

// The egg drawing's numbers: where the pointer stands for each choice, how it swings between
// the stops, and where each egg sits so that the pointer's ray runs through it.

export type EggLook = 'normal' | 'overview';

/** One stop of the pointer: its angle (clockwise degrees), line length and chevron top. */
export type PointerStop = { at: number; angle: number; line: number; chevron: number };

type StopTable = Readonly<Record<EggLook, readonly PointerStop[]>>;

const threeEggs: StopTable = {
  normal: [
    { at: 0, angle: 32.3579, line: 40, chevron: 170 },
    { at: 0.5, angle: 0, line: 10, chevron: 140 },
    { at: 1, angle: -36.4954, line: 30, chevron: 160 },
  ],
  overview: [
    { at: 0, angle: 25.3579, line: 40, chevron: 105 },
    { at: 0.5, angle: 0, line: 25, chevron: 90 },
    { at: 1, angle: -32.4954, line: 30, chevron: 95 },
  ],
};

const fourEggs: StopTable = {
  normal: [
    { at: 0, angle: 44.3579, line: 60, chevron: 190 },
    { at: 0.33, angle: 21.3579, line: 20, chevron: 150 },
    { at: 0.66, angle: -19.3579, line: 10, chevron: 140 },
    { at: 1, angle: -46.4954, line: 50, chevron: 180 },
  ],
  overview: [
    { at: 0, angle: 34.3579, line: 45, chevron: 110 },
    { at: 0.33, angle: 14.3579, line: 30, chevron: 95 },
    { at: 0.66, angle: -15.3579, line: 25, chevron: 90 },
    { at: 1, angle: -36.4954, line: 40, chevron: 105 },
  ],
};

export function pointerStops(hasCustomEgg: boolean, look: EggLook): readonly PointerStop[] {
  return (hasCustomEgg ? fourEggs : threeEggs)[look];
}

/** Where the pointer rests for a choice; an unknown choice rests on the none egg. */
export function pointerPosition(egg: string, hasCustomEgg: boolean): number {
  switch (egg) {
    case 'medium':
      return hasCustomEgg ? 0.33 : 0.5;
    case 'large':
      return hasCustomEgg ? 0.66 : 1;
    case 'custom':
      return 1;
    default:
      return 0;
  }
}

/** The pointer at any position: linear between the two stops around it. */
export function pointerAt(stops: readonly PointerStop[], position: number): PointerStop {
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) throw new Error('a pointer needs at least one stop');
  if (position <= first.at) return { ...first, at: position };
  for (let i = 1; i < stops.length; i += 1) {
    const right = stops[i];
    const left = stops[i - 1];
    if (!right || !left || position > right.at) continue;
    const t = (position - left.at) / (right.at - left.at);
    const mix = (a: number, b: number) => a + (b - a) * t;
    return {
      at: position,
      angle: mix(left.angle, right.angle),
      line: mix(left.line, right.line),
      chevron: mix(left.chevron, right.chevron),
    };
  }
  return { ...last, at: position };
}

/** The drawing's size before any scaling, and the Goose circle's. */
export const drawingSizes: Readonly<
  Record<EggLook, { width: number; goose: number; eggsBottom: Record<'three' | 'four', number> }>
> = {
  // The eggs' common bottom line, below the Goose's centre: low enough that no chevron
  // reaches an egg and no two eggs touch. An overview's drawing is as wide as its box.
  normal: { width: 357, goose: 140, eggsBottom: { three: 170, four: 170 } },
  overview: { width: 220, goose: 75, eggsBottom: { three: 120, four: 130 } },
};

export type EggSpec = {
  egg: EggName;
  diameter: Record<EggLook, number>;
};

const eggSpecs: readonly EggSpec[] = [
  { egg: 'small', diameter: { normal: 64, overview: 33 } },
  { egg: 'medium', diameter: { normal: 72, overview: 37 } },
  { egg: 'large', diameter: { normal: 80, overview: 43 } },
  { egg: 'custom', diameter: { normal: 80, overview: 43 } },
];

/** Room kept between two eggs, and between an egg and the drawing's side. */
const EGG_GAP = 3;
const EGG_INSET = 1;

export type PlacedEgg = {
  egg: EggName;
  diameter: number;
  /** The egg's centre from the drawing's top-left corner. */
  x: number;
  y: number;
};

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Centres for a row of circles, as near their wished-for places as the room allows: drawn
 * closer together about the middle when the row is too wide, then pushed apart and inside.
 */
function fitRow(wished: readonly number[], radii: readonly number[], room: number): number[] {
  const n = wished.length;
  const first = wished[0] ?? 0;
  const last = wished[n - 1] ?? 0;
  const r = (i: number) => radii[i] ?? 0;
  const spread = last - first;
  const inner = room - 2 * EGG_INSET - r(0) - r(n - 1);
  const squeeze = spread > inner && spread > 0 ? inner / spread : 1;
  const middle = room / 2;
  const placed = wished.map((x) => middle + (x - middle) * squeeze);
  const lo = (i: number) => EGG_INSET + r(i);
  const hi = (i: number) => room - EGG_INSET - r(i);
  for (let i = 0; i < n; i += 1) {
    const before = i > 0 ? (placed[i - 1] ?? 0) + r(i - 1) + r(i) + EGG_GAP : lo(i);
    placed[i] = Math.max(placed[i] ?? 0, before, lo(i));
  }
  for (let i = n - 1; i >= 0; i -= 1) {
    const after = i < n - 1 ? (placed[i + 1] ?? 0) - r(i + 1) - r(i) - EGG_GAP : hi(i);
    placed[i] = Math.min(placed[i] ?? 0, after, hi(i));
  }
  return placed;
}

/**
 * The eggs shown, bottoms on one line, each centred on the pointer's ray to it as far as the
 * drawing's width allows (an overview's box is narrower than the rays' spread).
 */
export function placeEggs(
  hasCustomEgg: boolean,
  look: EggLook,
  width: number = drawingSizes[look].width,
): PlacedEgg[] {
  const { goose, eggsBottom } = drawingSizes[look];
  const eggs = hasCustomEgg ? eggSpecs : eggSpecs.slice(0, 3);
  const bottom = eggsBottom[hasCustomEgg ? 'four' : 'three'];
  const centre = { x: width / 2, y: goose / 2 };
  const onRays = eggs.map((spec) => {
    const diameter = spec.diameter[look];
    const below = bottom - diameter / 2;
    const stop = pointerAt(
      pointerStops(hasCustomEgg, look),
      pointerPosition(spec.egg, hasCustomEgg),
    );
    // A clockwise turn swings the hanging pointer to the left.
    return {
      egg: spec.egg,
      diameter,
      x: centre.x - below * Math.tan(radians(stop.angle)),
      y: centre.y + below,
    };
  });
  const xs = fitRow(
    onRays.map((e) => e.x),
    onRays.map((e) => e.diameter / 2),
    width,
  );
  return onRays.map((egg, i) => ({ ...egg, x: xs[i] ?? egg.x }));
}

/** The drawing's height: the Goose's centre down to the eggs' bottom line. */
export function drawingHeight(hasCustomEgg: boolean, look: EggLook): number {
  const { goose, eggsBottom } = drawingSizes[look];
  return goose / 2 + eggsBottom[hasCustomEgg ? 'four' : 'three'];
}

/** Below 375 wide the whole drawing shrinks to fit the window, in a step and an overview alike. */
export function eggScale(windowWidth: number): number {
  return windowWidth < 375 ? (windowWidth - 16) / 357 : 1;
}

/** The narrowest an overview's drawing can be: the four eggs side by side, apart and inside. */
const EGG_ROW =
  eggSpecs.reduce((sum, spec) => sum + spec.diameter.overview, 0) +
  (eggSpecs.length - 1) * EGG_GAP +
  2 * EGG_INSET;

/** The least room kept at each side of a clock diagram, and between its two columns. */
const DIAGRAM_EDGE = 8;
const DIAGRAM_GAP = 16;

export type DiagramLayout = {
  /** The width of each of the four boxes. */
  box: number;
  /** The room at the left and at the right of the diagram. */
  edge: number;
  /** The room between the two columns, the dotted line in its middle. */
  gap: number;
};

/**
 * A clock diagram's boxes: (width - 60) / 2 - 16 each, 30 from the sides and 32 apart, unless
 * the income-asset eggs at their scale need more. Then the boxes grow to take the eggs and the
 * margins give way, first at the sides (down to 8), then between the columns (down to 16).
 */
export function diagramLayout(windowWidth: number): DiagramLayout {
  const drawn = (windowWidth - 60) / 2 - 16;
  const eggs = EGG_ROW * eggScale(windowWidth);
  const widest = (windowWidth - 2 * DIAGRAM_EDGE - DIAGRAM_GAP) / 2;
  const box = Math.min(widest, Math.max(drawn, eggs));
  const left = windowWidth - 2 * box;
  const gap = Math.max(DIAGRAM_GAP, Math.min(32, left - 2 * DIAGRAM_EDGE));
  return { box, edge: (left - gap) / 2, gap };
}

export type EggTexts = { title: string; amount: string; overviewTitle: string };

/** What an egg reads, normal and in an overview. */
export function eggTexts(egg: EggName, total: number, customPercentage?: number): EggTexts {
  const amount = (name: EggName) =>
    `$${abbreviateAmount(eggAmount(total, name, customPercentage))}`;
  switch (egg) {
    case 'small':
      return { title: 'None', amount: '$0', overviewTitle: '0%' };
    case 'medium':
      return { title: '3% egg', amount: amount('medium'), overviewTitle: '3%' };
    case 'large':
      return { title: '5% egg', amount: amount('large'), overviewTitle: '5%' };
    case 'custom':
      if (customPercentage === undefined || !Number.isFinite(customPercentage))
        return { title: 'Egg', amount: 'Other', overviewTitle: 'Other' };
      return {
        title: `${customPercentage}% egg`,
        amount: amount('custom'),
        overviewTitle: `${customPercentage}%`,
      };
  }
}
