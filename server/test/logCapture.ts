/**
 * Log lines and secrets of one test file. Kept apart from the server modules so that the setup
 * file can use it without loading them before a test file's mocks.
 */

/** Every line any server of this test file logged (checked for secrets after the file, see setup.ts). */
export const logLines: string[] = [];
/** Values that must never show up in a log line. */
export const secrets = new Set<string>();

export function secret<T extends string>(value: T): T {
  secrets.add(value);
  secrets.add(encodeURIComponent(value));
  secrets.add(JSON.stringify(value).slice(1, -1));
  return value;
}
