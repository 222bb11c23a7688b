import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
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
 * Below this, compressing on the spot costs less than handing the work to the thread pool and
 * back (about 0.07 ms for both copies of an 11-asset plan against 0.26 ms; measured with
 * tinybench). Above it, the thread pool keeps milliseconds of work off the event loop.
 */
const onTheSpotBelow = 16 * 1024;

function brotliOptions(bytes: Buffer) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  };
}

/** Brotli and gzip copies of a stored document, or undefined below the threshold. */
export async function compressedCopies(bytes: Buffer): Promise<CompressedCopies | undefined> {
  if (bytes.length < compressionThreshold) return undefined;
  if (bytes.length < onTheSpotBelow) {
    return {
      br: brotliCompressSync(bytes, brotliOptions(bytes)),
      gzip: gzipSync(bytes, { level: gzipLevel }),
    };
  }
  const [br, gz] = await Promise.all([
    brotliAsync(bytes, brotliOptions(bytes)),
    gzipAsync(bytes, { level: gzipLevel }),
  ]);
  return { br, gzip: gz };
}
