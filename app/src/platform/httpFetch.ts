import { NO_REPLY } from './httpReplies';
import type { HttpClient } from './httpTypes';

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** An HTTP client over the platform's fetch. It never throws: every outcome is a result. */
export function createFetchHttpClient(
  fetchFn: typeof fetch = (...args) => fetch(...args),
): HttpClient {
  return {
    async request({ method, url, headers, body }) {
      let response: Response;
      try {
        response = await fetchFn(url, {
          method,
          // A body goes out as JSON text, so it is labelled as JSON unless the caller says otherwise.
          headers:
            body === undefined
              ? { Accept: 'application/json', ...headers }
              : { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      } catch {
        return NO_REPLY;
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        // The connection broke while the body was arriving: the reply is incomplete.
        return NO_REPLY;
      }
      return { ok: response.ok, status: response.status, body: parseBody(text) };
    },
  };
}
