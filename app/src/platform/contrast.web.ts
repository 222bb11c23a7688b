import type { ColourTable, ContrastTables, SubscribeContrast } from './contrastTypes';

/**
 * In the browser the shades follow `prefers-contrast` through CSS variables: styles keep naming
 * the variable, so one table serves both settings, with no script and no re-render.
 */
export const contrastTables: ContrastTables = <T extends ColourTable>(
  brand: T,
  more: Partial<Record<keyof T, string>>,
) => {
  const colours: Record<string, string> = { ...brand };
  const shades: string[] = [];
  for (const [name, shade] of Object.entries(more)) {
    if (typeof shade !== 'string') continue;
    const variable = `--palette-${name}`;
    colours[name] = `var(${variable}, ${brand[name as keyof T]})`;
    shades.push(`${variable}: ${shade};`);
  }
  if (typeof document !== 'undefined' && shades.length > 0) {
    const style = document.createElement('style');
    style.dataset.palette = 'more-contrast';
    document.head.appendChild(style);
    // Through the style sheet's own API, which the page's content policy does not hold back.
    style.sheet?.insertRule(`@media (prefers-contrast: more) { :root { ${shades.join(' ')} } }`);
  }
  return [colours as Record<keyof T, string>];
};

export function tableInForce(): number {
  return 0;
}

export const subscribeContrast: SubscribeContrast = () => () => {};

/** Nothing to wait for: the browser resolves the variables as it draws. */
export const contrastSettled: Promise<void> = Promise.resolve();
