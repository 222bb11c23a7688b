// Kept free of React Native so that operations, tests and benchmarks can use these in Node.

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** A JSON value; the client serialises it. */
  body?: unknown;
};

/**
 * A reply (any status; `ok` for 2xx, `body` the parsed JSON, the raw text when it is not JSON,
 * or null when empty), or no reply at all: no connection, or the request was never sent.
 */
export type HttpResult = { ok: boolean; status: number; body: unknown } | { noReply: true };

export type HttpReply = Extract<HttpResult, { status: number }>;

export type HttpClient = {
  request(request: HttpRequest): Promise<HttpResult>;
};

export const NO_REPLY = { noReply: true } as const satisfies HttpResult;

export function isReply(result: HttpResult): result is HttpReply {
  return !('noReply' in result);
}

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
