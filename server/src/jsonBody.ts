import { Transform } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest, RequestPayload } from 'fastify';
import { bodyRefusal } from './requestEncoding.js';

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
 * Follows how deeply JSON text opens arrays and objects inside one another, chunk by chunk as
 * the bytes arrive, brackets inside strings skipped. The characters it looks at are ASCII, which
 * never occur inside a multi-byte UTF-8 character, so chunks may end anywhere.
 */
export class JsonDepthScanner {
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly limit: number) {}

  /** False as soon as the text so far opens more than `limit` levels. */
  scan(chunk: Uint8Array): boolean {
    // Locals, not fields, in the loop: it runs over every byte of every JSON body.
    let { depth, inString, escaped } = this;
    const { limit } = this;
    let within = true;
    for (let i = 0; i < chunk.length; i += 1) {
      const c = chunk[i];
      if (inString) {
        if (escaped) escaped = false;
        else if (c === backslash) escaped = true;
        else if (c === quote) inString = false;
      } else if (c === quote) {
        inString = true;
      } else if (c === openBrace || c === openBracket) {
        depth += 1;
        if (depth > limit) {
          within = false;
          break;
        }
      } else if (c === closeBrace || c === closeBracket) {
        depth -= 1;
      }
    }
    this.depth = depth;
    this.inString = inString;
    this.escaped = escaped;
    return within;
  }
}

/** Requests whose body the guard cut short; their parser answers with JsonTooDeepError. */
const cutShort = new WeakSet<FastifyRequest>();

/**
 * A preParsing hook that stops reading a body of the given content type once it opens more than
 * `maxJsonDepth` levels, while it is still arriving: JSON.parse takes far longer on deeply
 * nested text than its length suggests and blocks every other request meanwhile, and there is
 * no need to take in the rest of such a body at all.
 */
export function jsonDepthGuard(contentType: RegExp) {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: RequestPayload,
  ): Promise<RequestPayload> => {
    const type = request.headers['content-type'];
    if (type === undefined || !contentType.test(type)) return payload;
    const scanner = new JsonDepthScanner(maxJsonDepth);
    let cutAt: number | undefined;
    const guarded = new Transform({
      transform(chunk: Buffer | string, _encoding, callback) {
        const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
        if (scanner.scan(bytes)) {
          callback(null, bytes);
          return;
        }
        // The body ends here for the parser, which then refuses it. An error raised on this
        // stream could come before Fastify listens for it. What is left of the body is read
        // and dropped, and the connection ends with the reply.
        cutShort.add(request);
        const declared = Number(request.headers['content-length']);
        // Fastify compares this with the declared length, as for a decoding stream.
        if (Number.isSafeInteger(declared)) cutAt = declared;
        payload.unpipe(guarded);
        payload.resume();
        reply.header('connection', 'close');
        this.push(null);
        callback();
      },
    });
    // A body inflated on its way here counts its compressed bytes there, to the last one.
    Object.defineProperty(guarded, 'receivedEncodedLength', {
      get: () => cutAt ?? (payload as { receivedEncodedLength?: number }).receivedEncodedLength,
    });
    return payload.pipe(guarded);
  };
}

type Done = (error: Error | null, body?: unknown) => void;

/**
 * Fastify's own JSON parser (prototype keys refused), after the depth guard. With `emptyAsNothing`, an empty body of
 * a request other than POST is read as no body at all.
 */
export function jsonBodyParser(
  app: FastifyInstance,
  options: { emptyAsNothing: boolean },
): (request: FastifyRequest, body: string | Buffer, done: Done) => void {
  const parse = app.getDefaultJsonParser('error', 'error');
  return (request, body, done) => {
    const refusal = bodyRefusal(request);
    if (refusal !== undefined) {
      done(refusal);
      return;
    }
    if (cutShort.has(request)) {
      done(new JsonTooDeepError());
      return;
    }
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (options.emptyAsNothing && text.length === 0 && request.method !== 'POST') {
      done(null, undefined);
      return;
    }
    parse(request, text, done);
  };
}
