import type { AssetRecord, ClockRecord, QuadrantRecord } from '../model/records';
import type { ClockTypeKey, QuadrantTypeName } from '../model/catalogue';
import type { RootState } from './state';

// Lists in map order: assets as last applied, quadrants and clocks by numeric id.
// Memoised on the map itself, so a screen re-reading them gets the same array until it changes.

function listOf<V>(): (map: Map<string, V>) => readonly V[] {
  let lastMap: Map<string, V> | undefined;
  let lastList: readonly V[] = [];
  return (map) => {
    if (map !== lastMap) {
      lastMap = map;
      lastList = [...map.values()];
    }
    return lastList;
  };
}

const assetList = listOf<AssetRecord>();
const quadrantList = listOf<QuadrantRecord>();
const clockList = listOf<ClockRecord>();

// Readonly because the array is shared between callers: copy it (map, filter, spread) to change it.
export const selectAllAssets = (state: RootState): readonly AssetRecord[] =>
  assetList(state.asset.assets);
export const selectAllQuadrants = (state: RootState): readonly QuadrantRecord[] =>
  quadrantList(state.quadrant.quadrants);
export const selectAllClocks = (state: RootState): readonly ClockRecord[] =>
  clockList(state.clock.clocks);

function own<V>(index: Record<string, V>, key: string): V | undefined {
  return Object.hasOwn(index, key) ? index[key] : undefined;
}

export function selectClockByType(state: RootState, type: ClockTypeKey): ClockRecord | undefined {
  const clockId = own(state.clock.clocksByType, type);
  return clockId === undefined ? undefined : state.clock.clocks.get(clockId);
}

export function selectQuadrantByType(
  state: RootState,
  clockId: string,
  type: QuadrantTypeName,
): QuadrantRecord | undefined {
  const byType = own(state.quadrant.quadrantsByType, clockId);
  const quadrantId = byType && own(byType, type);
  return quadrantId === undefined ? undefined : state.quadrant.quadrants.get(quadrantId);
}
