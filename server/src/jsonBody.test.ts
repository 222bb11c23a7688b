/*
 * Checks the depth scanner against a table of texts, each with a limit and whether it must be
 * refused. Every row runs with the text as one chunk, and the shorter ones again one byte at a
 * time, so state kept between chunks is tested too.
 */
import { describe, expect, it } from 'vitest';
import { JsonDepthScanner } from './jsonBody.js';

const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

/** True when the scanner refuses the text, fed in chunks of `size` bytes. */
function refuses(text: string, limit: number, size = Infinity): boolean {
  // Sizes count bytes, not characters, so a size of 1 splits "é" across two chunks.
  const bytes = Buffer.from(text);
  const scanner = new JsonDepthScanner(limit);
  const step = Math.min(size, bytes.length || 1);
  for (let at = 0; at < bytes.length; at += step) {
    if (!scanner.scan(bytes.subarray(at, at + step))) return true;
  }
  return false;
}

describe('JsonDepthScanner', () => {
  it.each([
    ['flat values', '{"a":1,"b":[1,2,3],"c":"x"}', 3, false],
    ['exactly the limit', nested(4), 4, false],
    ['one level too many', nested(5), 4, true],
    ['objects and arrays mixed', '{"a":[{"b":[{}]}]}', 4, true],
    ['siblings do not add up', '[[[]],[[]],[[]]]', 3, false],
    ['brackets inside strings', `["${'['.repeat(100)}"]`, 1, false],
    ['an escaped quote does not end a string', `["\\"${'['.repeat(100)}"]`, 1, false],
    ['an escaped backslash before the closing quote', `["\\\\",[[[]]]]`, 3, true],
    ['a deep opening that never closes', '['.repeat(1_000_000), 64, true],
    ['not JSON at all', 'hello', 1, false],
    ['multi-byte characters', '["é€😀",["[[["]]', 2, false],
  ])('%s', (_name, text, limit, expected) => {
    expect(refuses(text, limit)).toBe(expected);
    // Byte by byte, an escape or a character split across chunks reads the same.
    if (text.length < 10_000) expect(refuses(text, limit, 1)).toBe(expected);
  });
});
