/*
 * Dispatches the look-ups against a filled plan and against a bare harness, checking which record
 * comes back and that a miss yields undefined instead of throwing.
 */
import { makeHarness } from '../../testing/harness';
import { fetchClockByType, fetchQuadrantByType, fetchQuadrantForAsset } from './lookups';
import { makePlan } from '../../testing/plans';

describe('look-ups', () => {
  it('find a clock by type, a quadrant by clock and type, and the quadrant of an asset', async () => {
    const h = await makePlan(true);
    const fac = h.store.dispatch(fetchClockByType('fac'));
    expect(fac?.clockId).toBe('3');
    expect(
      h.store.dispatch(fetchQuadrantByType(fac!, '3-Liquid Assets Education Savings'))?.quadrantId,
    ).toBe('23');
    // The map keeps insertion order, so this is the second asset; the quadrant its id leads to
    // must list that asset back, which checks the link both ways.
    const asset = [...h.state().asset.assets.values()][1]!;
    expect(h.store.dispatch(fetchQuadrantForAsset(asset))?.assets).toContain(asset.assetId);
  });

  it('give nothing for what is missing', async () => {
    const empty = makeHarness();
    expect(empty.store.dispatch(fetchClockByType('tbc'))).toBeUndefined();
    const h = await makePlan(true);
    const tbc = h.store.dispatch(fetchClockByType('tbc'))!;
    // The clock exists here but has no quadrant of this type, although the fac clock above does.
    expect(
      h.store.dispatch(fetchQuadrantByType(tbc, '3-Liquid Assets Education Savings')),
    ).toBeUndefined();
    expect(h.store.dispatch(fetchQuadrantByType({ clockId: '9' }, '4-Backup'))).toBeUndefined();
    expect(h.store.dispatch(fetchQuadrantForAsset({ quadrant: '26' }))).toBeUndefined();
  });
});
