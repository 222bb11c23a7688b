import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { contrastPairs } from '../app/src/ui/contrastPairs';
import { BrandPalette } from '../app/src/ui/paletteTables';

/**
 * The palette's own pairs that fall short of AA by default, in the colours axe reports. They
 * stay because the palette is the brand's; with more contrast asked for, none may fail.
 */
const palettePairs = contrastPairs
  .filter((pair) => pair.belowAaByBrand === true)
  .map((pair) => ({ text: BrandPalette[pair.text], background: BrandPalette[pair.background] }));

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type ContrastData = { fgColor?: string; bgColor?: string };

function isPalettePair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return palettePairs.some((pair) => pair.text === fg && pair.background === bg);
}

/** What is left once the palette's own contrast pairs are set aside. */
function unexpected(violations: Violation[], allowPalette: boolean): Violation[] {
  return violations
    .map((violation) => {
      if (!allowPalette || violation.id !== 'color-contrast') return violation;
      const nodes = violation.nodes.filter(
        (node) => !node.any.some((check) => isPalettePair(check.data as ContrastData)),
      );
      return { ...violation, nodes };
    })
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violations: Violation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 5)
        .map(
          (n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`,
        )
        .join('\n');
      return `${v.id} (${v.impact}): ${v.help}\n${nodes}`;
    })
    .join('\n');
}

// Rules beside axe's WCAG tags: every screen marks its main content (best practice), and a
// control's name holds the words it shows, for speech input (WCAG 2.1's 2.5.3, Label in Name,
// which axe files as experimental and runs only when asked).
const extraRules = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'region',
  'label-content-name-mismatch',
];

/** Colours measured mid-fade are neither the ones before nor after: wait for fades to end. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Runs axe's WCAG 2.1 A and AA rules, and the rules above, over what the page shows now:
 * once as the browser asks by default, where only the palette's own pairs may fall short, and
 * once with more contrast asked for, where nothing may.
 */
export async function expectAccessible(page: Page, where: string) {
  for (const contrast of ['no-preference', 'more'] as const) {
    await page.emulateMedia({ contrast });
    await settled(page);
    const { violations } = await new AxeBuilder({ page })
      .options({
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        rules: Object.fromEntries(extraRules.map((rule) => [rule, { enabled: true }])),
      })
      .analyze();
    const left = unexpected(violations, contrast === 'no-preference');
    expect(left.length, `${where}, contrast ${contrast}:\n${describe(left)}`).toBe(0);
  }
  await page.emulateMedia({ contrast: null });
}
