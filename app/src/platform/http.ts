import { gzipText } from './gzip';
import { createFetchHttpClient } from './httpFetch';

// The same fetch serves Android and the browser; only the browser gzips what it sends.
export const httpClient = createFetchHttpClient(undefined, gzipText);
