/*
 * Checks that the quadrant steps form one unbroken chain, cover the catalogue's quadrants and can
 * be found by route. It reads the real step table, so adding or reordering a step must keep its
 * routes and sections in agreement.
 */
import { advancedClockQuadrants } from './catalogue';
import { quadrantSteps, stepAt, stepVideoKey } from './quadrantSteps';

describe('the quadrant steps', () => {
  it('lead one to the next, the last to the Add / Modify Assets screen', () => {
    const nexts = quadrantSteps.map((step) => step.nextRoute);
    expect(nexts).toEqual([
      ...quadrantSteps.slice(1).map((s) => s.quadrantRoute),
      'BrainModifyAsset',
    ]);
  });

  it('cover every quadrant, each step starting its editor on one of its own sections', () => {
    // The set lets a quadrant appear in several steps; both lists are sorted because only coverage
    // matters here, not order.
    const covered = new Set(quadrantSteps.flatMap((step) => step.sections.map((s) => s.quadrant)));
    expect([...covered].sort()).toEqual([...advancedClockQuadrants].sort());
    for (const step of quadrantSteps)
      expect(step.sections.map((s) => s.quadrant)).toContain(step.ownQuadrant);
  });

  it.each([
    ['IncomeSources', 1],
    ['LegacyAssetsModal', 6],
    ['FunAssets', 4],
    ['HomeScreen', undefined],
  ])('finds the step drawn at %s', (route, number) => {
    // A route that belongs to no step gives undefined instead of throwing.
    expect(stepAt(route)?.number).toBe(number);
  });

  it('names videos by clock type', () => {
    expect(stepVideoKey('fac', 'LiquidAssetsEmergency')).toBe('facLiquidAssetsEmergency');
  });
});
