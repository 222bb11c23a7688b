import type { ClockTypeKey } from './catalogue';

// The order in which clocks are built: Today Basic during set-up, then Future Basic; both
// basic clocks unlock the advanced pair, and Today Advanced comes before Future Advanced.

export type ClocksMade = Readonly<Record<ClockTypeKey, boolean>>;

/** The advanced clocks open once both basic clocks are made. */
export function advancedUnlocked(made: ClocksMade): boolean {
  return made.tbc && made.fbc;
}

/** What a tile shows under the clock's name. */
export type TileIndicator = 'arrow' | 'create' | 'lock';

export type HomeTile = {
  type: ClockTypeKey;
  label: 'Basic' | 'Advanced';
  /** The clock's name on two lines. */
  name: string;
  indicator: TileIndicator;
  /** Drawn grey and not tappable. */
  locked: boolean;
};

const tileText: Record<ClockTypeKey, Pick<HomeTile, 'label' | 'name'>> = {
  tbc: { label: 'Basic', name: 'Today\nClock' },
  fbc: { label: 'Basic', name: 'Future\nClock' },
  tac: { label: 'Advanced', name: 'Today\nClock' },
  fac: { label: 'Advanced', name: 'Future\nClock' },
};

const indicatorWord: Record<TileIndicator, string> = {
  arrow: 'open',
  create: 'Create',
  lock: 'locked',
};

/**
 * What a tile is called to assistive technology: its words as drawn, in order (so that speech
 * input can name it by what it shows), then what a press does.
 */
export function tileAccessibleName(tile: HomeTile): string {
  return `${tile.label} ${tile.name}, ${indicatorWord[tile.indicator]}`;
}

/** The four tiles in their order on Home. */
export function homeTiles(made: ClocksMade): HomeTile[] {
  const unlocked = advancedUnlocked(made);
  const tile = (type: ClockTypeKey, locked: boolean): HomeTile => ({
    type,
    ...tileText[type],
    locked,
    // The Today Basic clock is made during set-up and always opens its overview.
    indicator: locked ? 'lock' : type === 'tbc' || made[type] ? 'arrow' : 'create',
  });
  return [tile('tbc', false), tile('fbc', false), tile('tac', !unlocked), tile('fac', !unlocked)];
}
