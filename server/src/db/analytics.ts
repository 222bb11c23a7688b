import type { AnalyticsSettings } from '../config.js';
import type { Database } from './index.js';

/**
 * How many items are stored, read as the span of their ids: two index lookups, where a count
 * would read the whole table on every batch. Ids only grow and items go oldest first, so the
 * span is the count or, after a failed insert left a gap, a little more.
 */
export async function storedItemCount(db: Database): Promise<number> {
  const [lowest, highest] = await Promise.all([
    db.selectFrom('analytics_items').select('id').orderBy('id', 'asc').limit(1).executeTakeFirst(),
    db.selectFrom('analytics_items').select('id').orderBy('id', 'desc').limit(1).executeTakeFirst(),
  ]);
  return lowest === undefined || highest === undefined ? 0 : highest.id - lowest.id + 1;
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
  const newest = await db
    .selectFrom('analytics_items')
    .select('id')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (newest !== undefined) {
    const result = await db
      .deleteFrom('analytics_items')
      .where('id', '<=', newest.id - settings.maxRows)
      .executeTakeFirst();
    deleted += Number(result.numDeletedRows);
  }
  return deleted;
}
