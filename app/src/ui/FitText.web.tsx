import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fitTextTypes';

export type { FitTextProps } from './fitTextTypes';

// react-native-web has no shrinking text: a text too long for its lines is cut with an ellipsis,
// and a captured picture drops the cut words without a mark. Here the text measures its own
// lines and shrinks, in small steps, until it fits or reaches its smallest size.

const STEP = 0.05;

/** Whether the text, as laid out now, takes at most `lines` lines and no more than its width. */
function fits(node: HTMLElement, lines: number): boolean {
  if (node.scrollWidth > node.clientWidth + 0.5) return false;
  const range = document.createRange();
  range.selectNodeContents(node);
  // Pieces of one line start within a pixel or two of each other.
  const tops = Array.from(range.getClientRects())
    .filter((rect) => rect.width > 0)
    .map((rect) => rect.top)
    .sort((a, b) => a - b);
  const count = tops.filter((top, i) => i === 0 || top - (tops[i - 1] ?? top) > 2).length;
  return count <= lines;
}

export function FitText({
  style,
  numberOfLines,
  minimumFontScale,
  onLayout,
  children,
  ...rest
}: FitTextProps) {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  const shown = useRef(1);
  shown.current = scale;
  const width = useRef<number | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const lineHeight = flat.lineHeight;

  const fit = useCallback(() => {
    // On the web a text's host view is its element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.getBoundingClientRect !== 'function') return;
    // Most texts fit at their own size. Read before any write: the rows of one drawing then
    // share one layout, where a write first made each of them lay the page out again.
    if (shown.current === 1 && fits(node, numberOfLines)) {
      width.current = node.clientWidth;
      return;
    }
    let chosen = 1;
    for (let s = 1; ; s = Math.max(minimumFontScale, s - STEP)) {
      node.style.fontSize = `${fontSize * s}px`;
      if (lineHeight !== undefined) node.style.lineHeight = `${lineHeight * s}px`;
      chosen = s;
      if (s <= minimumFontScale || fits(node, numberOfLines)) break;
    }
    width.current = node.clientWidth;
    setScale(chosen);
  }, [fontSize, lineHeight, minimumFontScale, numberOfLines]);

  const text = typeof children === 'string' ? children : String(children);
  useLayoutEffect(fit, [fit, text]);

  // A new width fits the text again. Watched here rather than through onLayout, which measures
  // every text's place up its parents, a layout each, for hundreds of rows at once.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (node.clientWidth === width.current) return;
      fit();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <Text
      ref={ref}
      {...rest}
      numberOfLines={numberOfLines}
      onLayout={onLayout}
      style={[
        style,
        scale !== 1 && {
          fontSize: fontSize * scale,
          ...(lineHeight !== undefined && { lineHeight: lineHeight * scale }),
        },
      ]}
    >
      {children}
    </Text>
  );
}
