import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { AttemptLimiter } from './auth/attempts.js';
import { DatabaseCounters, MemoryCounters, rateLimitStore, type Counters } from './counters.js';
import { createPasswordHasher } from './auth/passwords.js';
import { BackgroundTasks } from './background.js';
import { closeConnectionsWhenStopping } from './closing.js';
import { isWeakPasswordHashCost, type Config } from './config.js';
import { clientKey } from './clientKey.js';
import { limitConnectionsPerClient } from './connections.js';
import { dialectOf, openDatabase } from './db/index.js';
import { compressionThreshold, replyEncodings } from './encodings.js';
import { closeProfileReaders } from './db/profileReadSqlite.js';
import { RateLimitedError } from './errors.js';
import { registerSecurityHeaders } from './headers.js';
import { jsonBodyParser, jsonDepthGuard } from './jsonBody.js';
import { inflateRequestBody } from './requestEncoding.js';
import { loggerOptions, type LogStream } from './logging.js';
import { createMailer } from './mail.js';
import { routedPath } from './paths.js';
import { schedulePurges } from './purges.js';
import { analyticsRoutes } from './routes/analytics.js';
import { profileRoutes } from './routes/profile.js';
import { resetPageRoutes } from './routes/resetPage.js';
import { socialRoutes } from './routes/social.js';
import { confirmPageRoutes } from './routes/confirmPage.js';
import { userRoutes } from './routes/users.js';
import type { Services } from './services.js';
import { registerStatic } from './static.js';

export { loadConfig, type Config } from './config.js';

export interface BuildOptions {
  /** Receives the log lines instead of stdout. */
  logStream?: LogStream;
  /** The clock for reset-link expiry and stored times (tests move it forward). */
  now?: () => number;
}

/** Builds the whole server (database opened and migrated) without listening. */
export async function buildServer(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    bodyLimit: 64 * 1024,
    // Fastify switches Node's request timeout off: without one a body that trickles in is
    // waited for forever. Node checks it once per interval and only while the header timeout
    // is no longer than it.
    requestTimeout: config.connections.requestTimeoutMs,
    connectionTimeout: config.connections.idleTimeoutMs,
    http: {
      connectionsCheckingInterval: Math.min(30_000, config.connections.requestTimeoutMs),
      headersTimeout: Math.min(60_000, config.connections.requestTimeoutMs),
    },
    // Reset requests carry an e-mail address (up to 254 characters, percent-encoded) in the path.
    routerOptions: { maxParamLength: 1024 },
    // One hop, the proxy in front of us: addresses further left in X-Forwarded-For are whatever
    // the client wrote there, and trusting them would let it pick its own rate-limit key.
    trustProxy: config.trustProxy ? (_address: string, hop: number) => hop === 0 : false,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    ajv: {
      // Kinds are checked, never coerced; unknown members are refused, never dropped quietly.
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        discriminator: true,
      },
    },
  });

  // A DELETE (or GET) that says it is JSON but carries nothing is a request without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    jsonBodyParser(app, { emptyAsNothing: true }),
  );
  // Inflated first, so that the depth guard reads the JSON text.
  app.addHook('preParsing', inflateRequestBody());
  app.addHook('preParsing', jsonDepthGuard(/^\s*application\/json/i));
  if (!config.trustProxy) limitConnectionsPerClient(app.server, config.connections.maxPerClient);

  const db = await openDatabase(config);
  const now = options.now ?? Date.now;
  const background = new BackgroundTasks(app.log);
  const mailer = createMailer(config, app.log);
  // Instances sharing one PostgreSQL share the limits' counters too.
  const counters: Counters =
    dialectOf(db) === 'postgres' ? new DatabaseCounters(db) : new MemoryCounters();
  const limiter = (name: string): AttemptLimiter =>
    new AttemptLimiter(
      counters,
      name,
      config.rateLimit.addressMax,
      config.rateLimit.addressWindowMs,
      now,
    );
  const services: Services = {
    config,
    db,
    hasher: createPasswordHasher(config.passwordHash),
    mailer,
    background,
    now,
    counters,
    addressLimits: {
      login: limiter('login'),
      register: limiter('register'),
      reset: limiter('reset'),
    },
    clientCounts: {
      registrations: new AttemptLimiter(
        counters,
        'registrations',
        config.rateLimit.registerMax,
        config.rateLimit.registerWindowMs,
        now,
      ),
      analyticsItems: new AttemptLimiter(
        counters,
        'analytics-items',
        config.rateLimit.analyticsItemsMax,
        config.rateLimit.clientWindowMs,
        now,
      ),
    },
    clientLimit: { max: config.rateLimit.clientMax, timeWindow: config.rateLimit.clientWindowMs },
  };
  const stopPurges = schedulePurges(app, services);
  app.addHook('onClose', async () => {
    await stopPurges();
    await background.drain();
    mailer.close();
    closeProfileReaders(db);
    await db.destroy();
  });

  app.log.info({ database: dialectOf(db) }, 'Database ready');
  if (isWeakPasswordHashCost(config.passwordHash)) {
    app.log.warn(
      'Password hashing runs below the recommended cost (PASSWORD_HASH_* settings): for tests only',
    );
  }

  closeConnectionsWhenStopping(app);
  registerSecurityHeaders(app);
  // Before the routes: it hooks each route as it is added. Profile downloads mostly bring their
  // own stored copies (src/encodings.ts); this compresses the rest. Request bodies are inflated
  // by our own hook (src/requestEncoding.ts), which stops at the body limit.
  await app.register(compress, {
    encodings: [...replyEncodings],
    threshold: compressionThreshold,
    globalDecompression: false,
  });
  await app.register(rateLimit, {
    global: false,
    // In memory, the plugin's own store; over PostgreSQL, the shared counters.
    ...(counters instanceof DatabaseCounters ? { store: rateLimitStore(counters, now) } : {}),
    keyGenerator: (request) => clientKey(request.ip),
    errorResponseBuilder: () => new RateLimitedError(),
  });

  // Replies that carry tokens or profile contents must not be kept by caches.
  // Judged by the route that matched, not the raw text: "/%61pi/profile" is /api/profile too.
  app.addHook('onRequest', async (request, reply) => {
    const path = routedPath(request);
    if (
      path.startsWith('/api/') ||
      path.startsWith('/reset-password') ||
      path.startsWith('/confirm-email') ||
      path.startsWith('/auth/')
    ) {
      reply.header('cache-control', 'no-store');
    }
  });

  await app.register(userRoutes, { services });
  await app.register(profileRoutes, { services });
  await app.register(analyticsRoutes, { services });
  await app.register(resetPageRoutes, { services });
  await app.register(confirmPageRoutes, { services });
  await app.register(socialRoutes, { services });
  await registerStatic(app, config);

  return app;
}
