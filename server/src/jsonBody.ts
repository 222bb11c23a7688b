import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Far more than any body of ours needs (a profile is four levels deep). */
export const maxJsonDepth = 64;

/** Raised for a body nested deeper than `maxJsonDepth`; answered 400 like other unreadable bodies. */
export class JsonTooDeepError extends Error {
  readonly statusCode = 400;
  readonly code = 'QUORVAN_JSON_TOO_DEEP';
  constructor() {
    super(`The body is nested more than ${maxJsonDepth} levels deep`);
    this.name = 'JsonTooDeepError';
  }
}

const quote = 0x22;
const backslash = 0x5c;
const openBrace = 0x7b;
const openBracket = 0x5b;
const closeBrace = 0x7d;
const closeBracket = 0x5d;

/**
 * True when the JSON text opens more than `limit` arrays or objects inside one another. One pass
 * over the text, brackets inside strings skipped; it stops at the first level too many, so a
 * deep body costs next to nothing. Used before JSON.parse, whose time on deeply nested text
 * grows far faster than its length and blocks every other request meanwhile.
 */
export function isNestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === backslash) i += 1;
      else if (c === quote) inString = false;
    } else if (c === quote) {
      inString = true;
    } else if (c === openBrace || c === openBracket) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === closeBrace || c === closeBracket) {
      depth -= 1;
    }
  }
  return false;
}

type Done = (error: Error | null, body?: unknown) => void;

/**
 * Fastify's own JSON parser (prototype keys refused) behind the depth check. With
 * `emptyAsNothing`, an empty body of a request other than POST is read as no body at all.
 */
export function checkedJsonParser(
  app: FastifyInstance,
  options: { emptyAsNothing: boolean },
): (request: FastifyRequest, body: string | Buffer, done: Done) => void {
  const parse = app.getDefaultJsonParser('error', 'error');
  return (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (options.emptyAsNothing && text.length === 0 && request.method !== 'POST') {
      done(null, undefined);
      return;
    }
    if (isNestedDeeperThan(text, maxJsonDepth)) {
      done(new JsonTooDeepError());
      return;
    }
    parse(request, text, done);
  };
}
