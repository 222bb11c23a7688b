import { isObject } from '../model/jsonObject';

/** Field name to message, as the server reports a refusal. */
export type ErrorMap = Record<string, string>;

function textEntries(value: unknown): ErrorMap | undefined {
  if (!isObject(value)) return undefined;
  const map: ErrorMap = {};
  for (const [field, message] of Object.entries(value)) {
    if (typeof message === 'string') map[field] = message;
  }
  return map;
}

/**
 * The field-to-message map of an error reply: the one inside `member` when the body has it
 * there (registration: "errors", deletion: "error"), else the body's own text members (the
 * flat form that sign-in, and every refused session token, use). Never anything but texts.
 */
export function errorMapFrom(body: unknown, member?: 'errors' | 'error'): ErrorMap {
  if (member && isObject(body)) {
    const inner = textEntries(body[member]);
    if (inner) return inner;
  }
  return textEntries(body) ?? {};
}
