import { describe, expect, it } from 'vitest';
import { isNestedDeeperThan } from './jsonBody.js';

const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

describe('isNestedDeeperThan', () => {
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
  ])('%s', (_name, text, limit, expected) => {
    expect(isNestedDeeperThan(text, limit)).toBe(expected);
  });
});
