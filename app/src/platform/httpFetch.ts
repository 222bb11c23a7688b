import type { GzipText } from './gzipTypes';
import { NO_REPLY } from './httpReplies';
import type { HttpClient, HttpRequest } from './httpTypes';

/** Bodies smaller than this go as they are: gzip would save a few bytes for its own work. */
export const gzipFrom = 1024;

type Encoded = { body: string | Uint8Array<ArrayBuffer> | undefined; headers: Record<string, string> };

/** The body as JSON text, and the headers that say so. */
function encodeBody(request: HttpRequest): Encoded & { text: string | undefined } {
  const text = request.body === undefined ? undefined : JSON.stringify(request.body);
  // A body goes out as JSON text, so it is labelled as JSON unless the caller says otherwise.
  const headers: Record<string, string> =
    text === undefined
      ? { Accept: 'application/json', ...request.headers }
      : { Accept: 'application/json', 'Content-Type': 'application/json', ...request.headers };
  return { body: text, headers, text };
}

/** The text gzipped, or as it is when the platform fails to gzip it: the server takes both. */
async function gzipped(encoded: Encoded, text: string, gzip: GzipText): Promise<Encoded> {
  try {
    return { body: await gzip(text), headers: { ...encoded.headers, 'Content-Encoding': 'gzip' } };
  } catch {
    return encoded;
  }
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The headers callers read; the rest stay with the response. */
const keptHeaders = ['retry-after', 'etag', 'quorvan-profile-limit'] as const;

function headersOf(response: Response): Record<string, string> | undefined {
  let kept: Record<string, string> | undefined;
  for (const name of keptHeaders) {
    const value = response.headers?.get(name);
    if (value !== null && value !== undefined) (kept ??= {})[name] = value;
  }
  return kept;
}

/**
 * An HTTP client over the platform's fetch. It never throws: every outcome is a result. A
 * request with a time limit is aborted when its whole reply has not come by then, and counts as
 * no reply, so that nothing waits on it for ever.
 */
export function createFetchHttpClient(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  gzip?: GzipText,
): HttpClient {
  return {
    async request(request) {
      const { method, url, timeoutMs } = request;
      const { text, ...plain } = encodeBody(request);
      // Only a gzipped body waits: the others leave at once, as they always have.
      const { body, headers } =
        request.compress && gzip && text !== undefined && text.length >= gzipFrom
          ? await gzipped(plain, text, gzip)
          : plain;
      const abort = timeoutMs === undefined ? undefined : new AbortController();
      const timer = abort && setTimeout(() => abort.abort(), timeoutMs);
      // Aborting rejects the pending fetch or body read; a fetch that ignores the signal still
      // loses the race.
      const expired = new Promise<never>((_resolve, reject) => {
        abort?.signal.addEventListener('abort', () => reject(new Error('timed out')));
      });
      const bounded = <T>(work: Promise<T>): Promise<T> =>
        abort ? Promise.race([work, expired]) : work;
      try {
        let response: Response;
        try {
          response = await bounded(
            fetchFn(url, {
              method,
              headers,
              body,
              ...(abort ? { signal: abort.signal } : {}),
            }),
          );
        } catch {
          return NO_REPLY;
        }
        let text: string;
        try {
          text = await bounded(response.text());
        } catch {
          // The connection broke (or the time ran out) while the body was arriving.
          return NO_REPLY;
        }
        const kept = headersOf(response);
        const reply = { ok: response.ok, status: response.status, body: parseBody(text) };
        return kept ? { ...reply, headers: kept } : reply;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
