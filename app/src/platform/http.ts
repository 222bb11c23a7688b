import { createFetchHttpClient } from './httpFetch';

export type { HttpClient, HttpRequest, HttpResult } from './httpTypes';

// The same fetch serves Android and the browser.
export const httpClient = createFetchHttpClient();
