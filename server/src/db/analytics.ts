import type { AnalyticsSettings } from '../config.js';
import type { Database } from './index.js';

/** The lowest or the highest stored id; undefined when nothing is stored. */
async function edgeItemId(db: Database, end: 'asc' | 'desc'): Promise<number | undefined> {
  const row = await db
    .selectFrom('analytics_items')
    .select('id')
    .orderBy('id', end)
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

/** Deleted per statement, so that a large purge never holds SQLite's one thread for long. */
const purgeChunk = 5_000;

/**
 * Deletes items past the retention window and, beyond the row cap (after the cap was lowered),
 * the oldest ones. Returns how many went.
 */
export async function purgeAnalyticsItems(
  db: Database,
  now: number,
  settings: Pick<AnalyticsSettings, 'retentionMs' | 'maxRows'>,
): Promise<number> {
  let deleted = 0;
  const cutoff = now - settings.retentionMs;
  for (;;) {
    const result = await db
      .deleteFrom('analytics_items')
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('analytics_items')
          .select('id')
          .where('received_at', '<', cutoff)
          .orderBy('id')
          .limit(purgeChunk),
      )
      .executeTakeFirst();
    const count = Number(result.numDeletedRows);
    deleted += count;
    if (count < purgeChunk) break;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return deleted + (await dropOldestBeyond(db, settings.maxRows));
}

/**
 * Deletes the oldest items beyond the newest `maxRows`, read off the ids (one index range);
 * returns how many went.
 */
export async function dropOldestBeyond(db: Database, maxRows: number): Promise<number> {
  const newest = await edgeItemId(db, 'desc');
  if (newest === undefined) return 0;
  const result = await db
    .deleteFrom('analytics_items')
    .where('id', '<=', newest - maxRows)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
