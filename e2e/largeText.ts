import { expect, type Locator, type Page } from '@playwright/test';

// Chromium has no text-only zoom. What Firefox's "zoom text only" and Chrome Android's text
// scaling do is stood in for by multiplying every font size and line height given in pixels,
// wherever the page sets them: in the style rules react-native-web writes and in inline styles.
// Sizes in other units follow the font size by themselves.

declare global {
  interface Window {
    __textZoomed?: number;
  }
}

/** Runs in the page before its own script, on every load, so no frame shows the usual size. */
function zoomText(factor: number) {
  const scaled = (value: string) =>
    /^[\d.]+px$/.test(value) ? `${parseFloat(value) * factor}px` : value;
  const properties = ['font-size', 'line-height'];
  const doneRules = new WeakSet<CSSRule>();
  // An inline value is scaled again only when the app has written a new one over ours.
  const written = new WeakMap<CSSStyleDeclaration, Record<string, string>>();
  let count = 0;

  function scaleDeclaration(style: CSSStyleDeclaration, remember: boolean) {
    const ours = written.get(style) ?? {};
    for (const property of properties) {
      const value = style.getPropertyValue(property);
      if (!value || (remember && ours[property] === value)) continue;
      const next = scaled(value);
      if (next === value) continue;
      style.setProperty(property, next, style.getPropertyPriority(property));
      ours[property] = next;
      count += 1;
    }
    if (remember) written.set(style, ours);
  }

  function scaleRules(rules: CSSRuleList) {
    for (const rule of Array.from(rules)) {
      if (doneRules.has(rule)) continue;
      doneRules.add(rule);
      if (rule instanceof CSSStyleRule) scaleDeclaration(rule.style, false);
      if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
    }
  }

  function scaleAll() {
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        scaleRules(sheet.cssRules);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      scaleDeclaration(element.style, true);
    }
    window.__textZoomed = count;
  }

  // react-native-web adds its rules as components first use them, just before they reach the
  // document; a change to the document is the moment to scale what is new, before it is drawn.
  new MutationObserver(scaleAll).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/** Every later page load in `page` shows its text at `factor` times its usual size. */
export async function zoomTextOnly(page: Page, factor: number) {
  await page.addInitScript(zoomText, factor);
}

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Runs in the page: whatever on `root` is cut off, runs out of its control or its panel, lies on
 * top of something else, or breaks a word across lines; looked for at its top, then at every
 * half screen down each of its scrolling boxes, which are then put back.
 */
async function findFaults(root: Element): Promise<string[]> {
  // One function, since the page is handed only this one.
  function faultsInView(): string[] {
    const faults: string[] = [];
    const slack = 1;
    const controls =
      'button, a, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="switch"], [role="radio"]';

    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"]');
    const describe = (element: Element) => {
      const label =
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        (element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()} "${label}"`;
    };
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - slack &&
      inner.right <= outer.right + slack &&
      inner.top >= outer.top - slack &&
      inner.bottom <= outer.bottom + slack;
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const scroller = (element: Element) => {
      const style = getComputedStyle(element);
      return scrolls(style.overflowX) || scrolls(style.overflowY);
    };
    /** The part of a box that its scrolling ancestors let into view, if any. */
    const inView = (element: Element, box: Box): Box | null => {
      let seen = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (!scroller(up)) continue;
        const port = up.getBoundingClientRect();
        seen = {
          left: Math.max(seen.left, port.left),
          top: Math.max(seen.top, port.top),
          right: Math.min(seen.right, port.right),
          bottom: Math.min(seen.bottom, port.bottom),
        };
      }
      return seen.right > seen.left && seen.bottom > seen.top ? seen : null;
    };
    /** The scrolling box an element moves with, if any. */
    const layer = (element: Element): Element | null => {
      for (let up = element.parentElement; up; up = up.parentElement) if (scroller(up)) return up;
      return null;
    };
    const moved = (box: Element | null) =>
      box !== null && (box.scrollTop > 0 || box.scrollLeft > 0);
    // What scrolls may pass under what stays (the menu button floats over the page); at rest,
    // or within one scrolling box, nothing may lie on top of anything else.
    const apartLayers = (a: Element, b: Element) => {
      const [layerA, layerB] = [layer(a), layer(b)];
      return layerA !== layerB && (moved(layerA) || moved(layerB));
    };
    /** The nearest box that draws a background or a border and scrolls with the element. */
    const drawnBox = (element: Element): Element | null => {
      for (
        let box: Element | null = element;
        box && box !== root.parentElement && !scroller(box);
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        const painted =
          !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor) ||
          style.backgroundImage !== 'none' ||
          ['top', 'right', 'bottom', 'left'].some(
            (side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0,
          );
        if (painted) return box;
      }
      return null;
    };
    const lineBoxes = (node: Node, start = 0, end = node.textContent!.length): Box[] => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    };

    // The text on show, each run of it with the element that holds it.
    const texts: { node: Text; element: Element; boxes: Box[]; seen: Box[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      if (!node.textContent!.trim() || !shown(element)) continue;
      const boxes = lineBoxes(node);
      const seen = boxes.map((box) => inView(element, box)).filter((box) => box !== null);
      texts.push({ node: node as Text, element, boxes, seen });
    }

    for (const { node, element, boxes } of texts) {
      // Cut off by a box that hides what overflows it; one that scrolls lets it be reached.
      for (let box: Element | null = element; box && !scroller(box); box = box.parentElement) {
        const style = getComputedStyle(box);
        if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
        const area = box.getBoundingClientRect();
        const cut = boxes.some(
          (line) =>
            (hides(style.overflowX) &&
              (line.left < area.left - slack || line.right > area.right + slack)) ||
            (hides(style.overflowY) &&
              (line.top < area.top - slack || line.bottom > area.bottom + slack)),
        );
        if (cut) faults.push(`${describe(element)} is cut off by ${describe(box)}`);
      }
      // Text that runs out of the control it labels.
      const control = element.closest(controls);
      if (control && !boxes.every((line) => inside(line, control.getBoundingClientRect()))) {
        faults.push(`${describe(element)} runs out of ${describe(control)}`);
      }
      // Text that runs out of the panel, card or band drawn behind it.
      const panel = drawnBox(element);
      if (
        panel &&
        panel !== control &&
        !boxes.every((line) => inside(line, panel.getBoundingClientRect()))
      ) {
        faults.push(`${describe(element)} runs out of ${describe(panel)}`);
      }
      // A word broken across two lines.
      for (const word of node.textContent!.matchAll(/[^\s\-–/]+/g)) {
        const lines = new Set(
          lineBoxes(node, word.index, word.index + word[0].length).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1)
          faults.push(`"${word[0]}" in ${describe(element)} breaks inside itself`);
      }
    }

    // A field too low for its own text.
    for (const field of Array.from(root.querySelectorAll<HTMLElement>('input, textarea'))) {
      if (!shown(field)) continue;
      const style = getComputedStyle(field);
      const room =
        field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (room + slack < parseFloat(style.fontSize))
        faults.push(`${describe(field)} cuts its text`);
    }

    // Two controls, or the text of two elements, on top of each other where they are in view.
    const outermost = Array.from(root.querySelectorAll(controls))
      .filter((control) => shown(control) && !control.parentElement?.closest(controls))
      .map((control) => ({ control, seen: inView(control, control.getBoundingClientRect()) }))
      .filter(({ seen }) => seen !== null);
    outermost.forEach((a, i) => {
      for (const b of outermost.slice(i + 1)) {
        if (!apartLayers(a.control, b.control) && overlap(a.seen!, b.seen!))
          faults.push(`${describe(a.control)} overlaps ${describe(b.control)}`);
      }
    });
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        if (a.element === b.element || apartLayers(a.element, b.element)) continue;
        if (a.seen.some((boxA) => b.seen.some((boxB) => overlap(boxA, boxB))))
          faults.push(`the text of ${describe(a.element)} overlaps that of ${describe(b.element)}`);
      }
    });
    return faults;
  }

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const faults = new Set(faultsInView());
  const scrolling = Array.from(root.querySelectorAll('*')).filter((element) => {
    const overflow = getComputedStyle(element).overflowY;
    const scrolls = overflow === 'auto' || overflow === 'scroll';
    return scrolls && element.scrollHeight > element.clientHeight;
  });
  for (const box of scrolling) {
    const last = box.scrollHeight - box.clientHeight;
    const step = box.clientHeight / 2;
    for (let at = step; at < last + step; at += step) {
      box.scrollTop = Math.min(at, last);
      await frame();
      for (const fault of faultsInView()) faults.add(fault);
    }
    box.scrollTop = 0;
  }
  await frame();
  return [...faults];
}

/**
 * On the screen shown, scrolled through from top to bottom, no text is cut off or runs out of
 * its control or panel, no two controls and no two texts lie on top of each other, and no word
 * is broken across lines.
 */
export async function expectNothingCut(screen: Locator, where: string) {
  await expect(screen).toBeVisible();
  const zoomed = await screen.page().evaluate(() => window.__textZoomed ?? 0);
  expect(zoomed, 'the text zoom took hold').toBeGreaterThan(0);
  expect(await screen.evaluate(findFaults), where).toEqual([]);
}
