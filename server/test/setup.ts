import { afterAll, expect } from 'vitest';
import { logLines, secrets } from './logCapture.js';

// Whatever a test file did, none of its passwords, tokens, reset links or reset addresses may
// have reached the log.
afterAll(() => {
  const leaked = [...secrets].filter(
    (value) => value.length >= 6 && logLines.some((line) => line.includes(value)),
  );
  expect(leaked, 'secrets found in the server log').toEqual([]);
});
