import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { clientKey } from '../clientKey.js';
import { dropOldestBeyond } from '../db/analytics.js';
import { tooManyAttempts } from '../errors.js';
import { jsonBodyParser, jsonDepthGuard } from '../jsonBody.js';
import { analyticsBatchSchema } from '../schemas.js';
import type { Services } from '../services.js';
import { fieldErrorHandler, flat } from './errorReplies.js';

type AnalyticsItem =
  | { type: 'event'; name: string; params?: Record<string, string>; at?: number }
  | { type: 'screen_view'; name: string; screenClass: string; at?: number };

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

export const analyticsRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const { db, config } = services;
  // Collectors that post JSON text without a content type (fetch then sends text/plain, as
  // beacon-style senders do) are read as JSON here, with the same checks (this plugin only).
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'text/plain',
    { parseAs: 'string' },
    jsonBodyParser(app, { emptyAsNothing: false }),
  );
  app.addHook('preParsing', jsonDepthGuard(/^\s*text\/plain/i));
  const errorHandler = fieldErrorHandler({
    wrap: flat,
    fieldMessages: {},
    limitField: 'items',
    bodyField: 'items',
  });

  const itemCounts = services.clientCounts.analyticsItems;
  const appOrigins = new Set(config.appOrigins);

  /**
   * A browser names the page a post comes from; any page but the app's own is refused, so that
   * no other site can make its visitors' browsers post events (the text/plain route needs no
   * preflight). The phone app's requests carry no Origin.
   */
  async function requireAppOrigin(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const origin = request.headers.origin;
    if (origin !== undefined && !appOrigins.has(origin)) {
      await reply.code(403).send({ items: 'Events are accepted only from the Quorvan app' });
    }
  }

  app.post<{ Body: { items: AnalyticsItem[] } }>(
    '/api/analytics',
    {
      onRequest: requireAppOrigin,
      bodyLimit: config.analytics.bodyLimit,
      schema: { body: analyticsBatchSchema },
      config: {
        rateLimit: {
          max: config.rateLimit.analyticsMax,
          timeWindow: config.rateLimit.clientWindowMs,
        },
      },
      errorHandler,
    },
    async (request, reply) => {
      const { items } = request.body;
      const oversized = items.findIndex(
        (item) => Buffer.byteLength(JSON.stringify(item)) > config.analytics.itemMaxBytes,
      );
      if (oversized !== -1) {
        return reply.code(413).send({
          items: `items[${oversized}] is larger than ${config.analytics.itemMaxBytes} bytes`,
        });
      }
      // Items, not batches, are what fill the table: each client has its count per window.
      const client = clientKey(request.ip);
      if (!(await itemCounts.take(client, items.length))) {
        return reply
          .code(429)
          .header('retry-after', await itemCounts.secondsUntilReset(client))
          .send({ items: tooManyAttempts });
      }
      const receivedAt = services.now();
      await db
        .insertInto('analytics_items')
        .values(
          items.map((item) => ({
            type: item.type,
            name: item.name,
            screen_class: item.type === 'screen_view' ? item.screenClass : null,
            params:
              item.type === 'event' && item.params !== undefined
                ? JSON.stringify(item.params)
                : null,
            at: item.at ?? null,
            received_at: receivedAt,
          })),
        )
        .execute();
      // When full, the oldest make room: refusing everything would let one client shut the
      // collector for all; the per-client count is what holds a flood back.
      await dropOldestBeyond(db, config.analytics.maxRows);
      return reply.code(204).send();
    },
  );

  /** The read side is for browser tests only; it exists only when a token is configured. */
  const readToken = config.analyticsReadToken;
  if (readToken === undefined) return;
  const expected = digest(readToken);

  async function requireReadToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const given = request.headers.authorization;
    if (given === undefined || !timingSafeEqual(digest(given), expected)) {
      await reply.code(401).send({ token: 'A valid analytics read token is required' });
    }
  }

  app.get(
    '/api/analytics',
    { onRequest: requireReadToken, errorHandler },
    async (_request, reply) => {
      const rows = await db.selectFrom('analytics_items').selectAll().orderBy('id').execute();
      const items = rows.map((row) => {
        const at = row.at === null ? {} : { at: row.at };
        if (row.type === 'screen_view') {
          return {
            id: row.id,
            type: row.type,
            name: row.name,
            screenClass: row.screen_class ?? '',
            ...at,
            receivedAt: row.received_at,
          };
        }
        const params: unknown = row.params === null ? undefined : JSON.parse(row.params);
        return {
          id: row.id,
          type: row.type,
          name: row.name,
          ...(params === undefined ? {} : { params }),
          ...at,
          receivedAt: row.received_at,
        };
      });
      return reply.code(200).send({ items });
    },
  );

  app.delete(
    '/api/analytics',
    { onRequest: requireReadToken, errorHandler },
    async (_request, reply) => {
      await db.deleteFrom('analytics_items').execute();
      return reply.code(204).send();
    },
  );
};
