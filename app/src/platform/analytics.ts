import { ANALYTICS_URL } from '../api/settings';
import { createHttpAnalytics, type Analytics } from './analyticsTypes';
import { httpClient } from './http';
import { onAppBackground } from './storage';

export type { Analytics, AnalyticsItem } from './analyticsTypes';

// The same collector client serves Android and the browser; collection starts switched off
// until start-up switches it on.
export const analytics = createHttpAnalytics({
  url: ANALYTICS_URL,
  http: httpClient,
  onAppBackground,
}) satisfies Analytics;
