import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';

/** Reply encodings, most preferred first; shared with the on-the-fly compression. */
export const replyEncodings = ['br', 'gzip'] as const;
export type ReplyEncoding = (typeof replyEncodings)[number];

/** Replies smaller than this go out as they are. */
export const compressionThreshold = 1024;

// Read as the compression plugin reads it, so that a stored copy and an on-the-fly one are
// chosen alike: "*" and "x-gzip" stand for gzip.
const gzipAlias = /\*|x-gzip/gu;

/** The encoding to answer in, or undefined for the bytes as they are. */
export function acceptedEncoding(header: string | undefined): ReplyEncoding | undefined {
  if (header === undefined) return undefined;
  return (
    negotiate(header.toLowerCase().replace(gzipAlias, 'gzip'), [...replyEncodings]) ?? undefined
  );
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Levels picked in bench/server/compression.bench.ts for a 1,000-asset plan: Brotli quality 4
 * is as small as 5-7 at half their time; gzip 6 is a tenth smaller than 1 for twice the time,
 * worth it for the clients (Android's HTTP stack) that ask for gzip only.
 */
const brotliQuality = 4;
const gzipLevel = 6;

export type CompressedCopies = Record<ReplyEncoding, Buffer>;

/**
 * Smaller documents are stored without copies and compressed per request, as other replies are.
 * Compressing costs ~0.1 ms per copy even for a few kilobytes (zlib's set-up), which halved the
 * upload rate of an 11-asset plan, while a download that size compresses in about as long; and
 * the app uploads after every change but downloads only at sign-in. A 1,000-asset plan takes
 * milliseconds, which is what the copies save each download.
 */
export const storedCopiesFrom = 16 * 1024;

/**
 * Brotli and gzip copies of a stored document, or undefined for a small one. zlib's asynchronous
 * calls run on the thread pool, so an upload does not hold up other requests meanwhile.
 */
export async function compressedCopies(bytes: Buffer): Promise<CompressedCopies | undefined> {
  if (bytes.length < storedCopiesFrom) return undefined;
  const [br, gz] = await Promise.all([
    brotliAsync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: gzipLevel }),
  ]);
  return { br, gzip: gz };
}
