import { gzipText } from './gzip';
import { createFetchHttpClient } from './httpFetch';

export type { HttpClient, HttpRequest, HttpResult } from './httpTypes';

// The same fetch serves Android and the browser; only the browser gzips what it sends.
export const httpClient = createFetchHttpClient(undefined, gzipText);
