import { Transform, type Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest, RequestPayload } from 'fastify';

/** Raised for a compressed body that does not inflate: answered 400 like other unreadable bodies. */
export class BodyNotInflatedError extends Error {
  readonly statusCode = 400;
  readonly code = 'QUORVAN_BODY_NOT_INFLATED';
  constructor() {
    super('The body could not be decompressed (Content-Encoding: gzip)');
    this.name = 'BodyNotInflatedError';
  }
}

/** Raised for a compressed body that inflates past the route's body limit. */
export class InflatedTooLargeError extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
  constructor() {
    super('The request is too large');
    this.name = 'InflatedTooLargeError';
  }
}

/** Raised for a Content-Encoding the route does not take. */
export class UnsupportedEncodingError extends Error {
  readonly statusCode = 415;
  readonly code = 'QUORVAN_UNSUPPORTED_ENCODING';
  constructor(encoding: string) {
    super(`Request bodies in "${encoding}" are not taken here`);
    this.name = 'UnsupportedEncodingError';
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes gzip request bodies. */
    inflate?: boolean;
  }
}

/** Why a body was cut short; its parser raises this in place of parsing. */
const refusals = new WeakMap<FastifyRequest, Error>();

/** The error to raise for a body this hook cut short, if it did. */
export function bodyRefusal(request: FastifyRequest): Error | undefined {
  return refusals.get(request);
}

function encodingOf(request: FastifyRequest): string | undefined {
  const header = request.headers['content-encoding']?.trim().toLowerCase();
  return header === undefined || header === '' || header === 'identity' ? undefined : header;
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  );
}

/**
 * A preParsing hook that inflates gzip bodies on routes that take them (`config.inflate`) and
 * refuses every other encoding with 415. The inflated body is counted against the route's body
 * limit as it comes out, and inflating stops at the limit: a small body that would inflate to
 * gigabytes costs no more than one at the limit. Fastify still checks the compressed bytes
 * against the limit and the declared length.
 *
 * The stream handed on never raises an error (Fastify may not listen yet when one comes): a
 * refusal ends it early and is noted for the parser, as the depth guard does.
 */
export function inflateRequestBody() {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: RequestPayload,
  ): Promise<RequestPayload> => {
    const encoding = encodingOf(request);
    if (encoding === undefined || !hasBody(request)) return payload;
    const takes = request.routeOptions.config.inflate === true;
    if (!takes || (encoding !== 'gzip' && encoding !== 'x-gzip')) {
      // The body is left unread, so the connection cannot carry another request.
      reply.header('connection', 'close');
      throw new UnsupportedEncodingError(encoding);
    }
    const limit = request.routeOptions.bodyLimit;
    const raw = payload as Readable;
    const gunzip = createGunzip();
    let inflated = 0;
    let encoded = 0;
    let stopped = false;

    const out = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        inflated += chunk.length;
        if (inflated > limit) {
          stop(new InflatedTooLargeError());
          callback();
          return;
        }
        callback(null, chunk);
      },
    });
    // Fastify compares the bytes received with Content-Length through this.
    const tracked = out as Transform & { receivedEncodedLength: number };
    tracked.receivedEncodedLength = 0;

    function stop(refusal: Error): void {
      if (stopped) return;
      stopped = true;
      refusals.set(request, refusal);
      raw.unpipe(gunzip);
      gunzip.unpipe(out);
      gunzip.destroy();
      // What is left of the body is read and dropped, and the connection ends with the reply.
      raw.on('data', () => undefined);
      raw.resume();
      reply.header('connection', 'close');
      const declared = Number(request.headers['content-length']);
      if (Number.isSafeInteger(declared)) tracked.receivedEncodedLength = declared;
      out.end();
    }

    raw.on('data', (chunk: Buffer) => {
      if (stopped) return;
      encoded += chunk.length;
      tracked.receivedEncodedLength = encoded;
    });
    gunzip.on('error', () => stop(new BodyNotInflatedError()));
    raw.pipe(gunzip).pipe(out);
    return out;
  };
}
