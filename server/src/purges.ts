import type { FastifyInstance } from 'fastify';
import { purgeExpiredSessions } from './auth/sessions.js';
import { purgeAnalyticsItems } from './db/analytics.js';
import type { Services } from './services.js';

/**
 * Deletes expired sessions and old analytics items once the server is ready, then at each
 * interval. Call the returned stop before the database closes.
 */
export function schedulePurges(app: FastifyInstance, services: Services): () => Promise<void> {
  const { db, config } = services;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;

  const purge = (): void => {
    if (running !== undefined) return;
    running = (async () => {
      const now = services.now();
      const sessions = await purgeExpiredSessions(db, now, config.sessions);
      const analyticsItems = await purgeAnalyticsItems(db, now, config.analytics);
      if (sessions > 0 || analyticsItems > 0) {
        app.log.info({ sessions, analyticsItems }, 'Expired rows deleted');
      }
    })()
      .catch((error: unknown) => {
        app.log.error(
          { errorName: error instanceof Error ? error.name : typeof error },
          'Purge failed',
        );
      })
      .finally(() => {
        running = undefined;
      });
  };

  app.addHook('onReady', async () => {
    purge();
    timer = setInterval(purge, config.purgeIntervalMs);
    timer.unref();
  });
  return async () => {
    clearInterval(timer);
    await running;
  };
}
