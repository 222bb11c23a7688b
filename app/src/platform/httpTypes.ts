// Kept free of React Native so that operations, tests and benchmarks can use these in Node.

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** A JSON value; the client serialises it. */
  body?: unknown;
  /** After this long without a whole reply the request is abandoned and counts as no reply. */
  timeoutMs?: number;
  /** The server takes this body gzipped: send it so where the platform can. */
  compress?: boolean;
};

/**
 * A reply (any status; `ok` for 2xx, `body` the parsed JSON, the raw text when it is not JSON,
 * or null when empty), or no reply at all: no connection, or the request was never sent.
 */
export type HttpResult =
  | {
      ok: boolean;
      status: number;
      body: unknown;
      /** The reply's headers that callers read, by lower-case name. */
      headers?: Readonly<Record<string, string>>;
    }
  | { noReply: true };

export type HttpReply = Extract<HttpResult, { status: number }>;

export type HttpClient = {
  request(request: HttpRequest): Promise<HttpResult>;
};
