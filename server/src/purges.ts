import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { purgeExpiredConfirmations } from './auth/addressConfirmations.js';
import { purgeDeadResetTokens } from './auth/resetTokens.js';
import { purgeExpiredSessions } from './auth/sessions.js';
import { purgeExpiredSignInCodes } from './auth/signInCodes.js';
import type { Config } from './config.js';
import { DatabaseCounters } from './counters.js';
import { purgeAnalyticsItems } from './db/analytics.js';
import { dialectOf, type Database } from './db/index.js';
import type { Services } from './services.js';

export interface PurgeCounts {
  sessions: number;
  resetTokens: number;
  signInCodes: number;
  addressConfirmations: number;
  analyticsItems: number;
  counters: number;
}

/**
 * Deletes every row whose time is over: sessions, reset links, sign-in codes, old analytics and,
 * when the database keeps them, the limits' closed windows.
 */
export async function purgeExpiredRows(
  db: Database,
  now: number,
  config: Pick<Config, 'sessions' | 'analytics'>,
): Promise<PurgeCounts> {
  return {
    sessions: await purgeExpiredSessions(db, now, config.sessions),
    resetTokens: await purgeDeadResetTokens(db, now),
    signInCodes: await purgeExpiredSignInCodes(db, now),
    addressConfirmations: await purgeExpiredConfirmations(db, now),
    analyticsItems: await purgeAnalyticsItems(db, now, config.analytics),
    counters: dialectOf(db) === 'postgres' ? await new DatabaseCounters(db).purge(now) : 0,
  };
}

// Any fixed number, the same in every instance: "Quor".
const purgeLock = 0x51756f72;

/**
 * Runs `work` in a transaction that holds the purge lock, when the database is PostgreSQL: of
 * several instances over one database one purges at a time, and one that finds the lock taken
 * leaves this round to the other (undefined). SQLite has one server and runs it as it is.
 */
async function underPurgeLock<T>(
  db: Database,
  work: (db: Database) => Promise<T>,
): Promise<T | undefined> {
  if (dialectOf(db) !== 'postgres') return work(db);
  return db.transaction().execute(async (trx) => {
    const { rows } = await sql<{
      locked: boolean;
    }>`select pg_try_advisory_xact_lock(${purgeLock}) as locked`.execute(trx);
    return rows[0]?.locked === true ? work(trx) : undefined;
  });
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
      const now = services.now();
      const counts = await underPurgeLock(db, (locked) => purgeExpiredRows(locked, now, config));
      if (counts !== undefined && Object.values(counts).some((count) => count > 0)) {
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
