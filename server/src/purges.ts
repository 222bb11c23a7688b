import type { FastifyInstance } from 'fastify';
import { purgeDeadResetTokens } from './auth/resetTokens.js';
import { purgeExpiredSessions } from './auth/sessions.js';
import { purgeExpiredSignInCodes } from './auth/signInCodes.js';
import type { Config } from './config.js';
import { purgeAnalyticsItems } from './db/analytics.js';
import type { Database } from './db/index.js';
import type { Services } from './services.js';

export interface PurgeCounts {
  sessions: number;
  resetTokens: number;
  signInCodes: number;
  analyticsItems: number;
}

/** Deletes every row whose time is over: sessions, reset links, sign-in codes, old analytics. */
export async function purgeExpiredRows(
  db: Database,
  now: number,
  config: Pick<Config, 'sessions' | 'analytics'>,
): Promise<PurgeCounts> {
  return {
    sessions: await purgeExpiredSessions(db, now, config.sessions),
    resetTokens: await purgeDeadResetTokens(db, now),
    signInCodes: await purgeExpiredSignInCodes(db, now),
    analyticsItems: await purgeAnalyticsItems(db, now, config.analytics),
  };
}

/**
 * Deletes expired rows once the server is ready, then at each interval. Call the returned stop
 * before the database closes.
 */
export function schedulePurges(app: FastifyInstance, services: Services): () => Promise<void> {
  const { db, config } = services;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;

  const purge = (): void => {
    if (running !== undefined) return;
    running = (async () => {
      const counts = await purgeExpiredRows(db, services.now(), config);
      if (Object.values(counts).some((count) => count > 0)) {
        app.log.info(counts, 'Expired rows deleted');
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
