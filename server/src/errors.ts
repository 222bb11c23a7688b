/*
 * Sorts whatever was thrown during a request into a tagged problem holding a status and, for some
 * kinds, wording for the client. Tests run from specific to general: rate limiting, schema
 * validation, known error codes, other 4xx statuses. Whatever is left becomes a 500 without
 * detail, so internal messages stay out of it.
 */
import type { FastifyError } from 'fastify';

/** Thrown by the rate limiters; each route turns it into its own 429 body. */
export class RateLimitedError extends Error {
  readonly statusCode = 429;
  constructor() {
    super('Too many requests');
    this.name = 'RateLimitedError';
  }
}

export const tooManyAttempts = 'Too many attempts. Please try again later.';

/** The answer to a missing, unknown or expired session token. */
export const signInAgain = 'Please sign in again';

export type RequestProblem =
  | { kind: 'rate-limited'; status: 429 }
  | { kind: 'too-large'; status: 413 }
  | { kind: 'unreadable'; status: 400 | 415; detail: string }
  | { kind: 'invalid'; status: 400; field: string | undefined; detail: string }
  | { kind: 'server'; status: 500 };

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

function isFastifyError(error: unknown): error is FastifyError {
  // Proves only that the value is an Error: validation, code and statusCode may still be
  // undefined, so the caller tests them before relying on them.
  return error instanceof Error;
}

/** "/assets/3/amount" -> "assets[3].amount" */
function readablePath(pointer: string): string {
  // The part before the leading slash is empty and dropped, so an empty pointer gives ''. "~1" is
  // decoded before "~0"; the other way round, "~01" would end up as "/" instead of "~1".
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (out, part) =>
        /^\d+$/.test(part) ? `${out}[${part}]` : out === '' ? part : `${out}.${part}`,
      '',
    );
}

function describeIssue(issue: ValidationIssue): { field: string | undefined; detail: string } {
  const at = readablePath(issue.instancePath);
  // The outermost member: "assets[3].amount" gives "assets". An issue with the body itself has
  // none.
  const topField = at === '' ? undefined : at.split(/[.[]/)[0];
  const where = at === '' ? 'the body' : at;
  switch (issue.keyword) {
    // The pointer names the object that lacks the member. With "/assets/3" and "amount", the field
    // is "assets" and the detail "assets[3].amount is required"; at the root, the missing member
    // serves as both.
    case 'required': {
      const missing = String(issue.params.missingProperty);
      return {
        field: topField ?? missing,
        detail: `${at === '' ? missing : `${at}.${missing}`} is required`,
      };
    }
    case 'additionalProperties': {
      const extra = String(issue.params.additionalProperty);
      return { field: topField ?? extra, detail: `${where} has an unexpected member "${extra}"` };
    }
    case 'type':
      return { field: topField, detail: `${where} must be of type ${String(issue.params.type)}` };
    default:
      return { field: topField, detail: `${where} ${issue.message ?? 'is not valid'}` };
  }
}

/** Sorts an error raised before or inside a handler into what the client should be told. */
export function describeRequestError(error: unknown): RequestProblem {
  // Must come before the general 4xx test, which would turn this error's 429 into an 'unreadable'
  // 400.
  if (error instanceof RateLimitedError) return { kind: 'rate-limited', status: 429 };
  if (!isFastifyError(error)) return { kind: 'server', status: 500 };
  if (error.validation !== undefined && error.validation.length > 0) {
    // Only the first issue is told, even when validation reports several.
    const first = error.validation[0] as ValidationIssue;
    return { kind: 'invalid', status: 400, ...describeIssue(first) };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { kind: 'too-large', status: 413 };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { kind: 'unreadable', status: 400, detail: 'The body is not valid JSON' };
    case 'QUORVAN_JSON_TOO_DEEP':
    case 'QUORVAN_BODY_NOT_INFLATED':
      return { kind: 'unreadable', status: 400, detail: error.message };
    case 'QUORVAN_UNSUPPORTED_ENCODING':
      return { kind: 'unreadable', status: 415, detail: error.message };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { kind: 'unreadable', status: 400, detail: 'The body is empty' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        kind: 'unreadable',
        status: 415,
        detail: 'Expected a JSON body (Content-Type: application/json)',
      };
    default:
      break;
  }
  // Other client errors raised by Fastify itself (bad content length, aborted body...).
  if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
    // The original status and message are dropped: a 408, for instance, is answered as 400 with
    // this fixed text.
    return { kind: 'unreadable', status: 400, detail: 'The request could not be read' };
  }
  return { kind: 'server', status: 500 };
}
