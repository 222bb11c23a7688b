import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { ConfigError, loadConfig } from './config.js';

/** How long requests in flight may take to finish once a stop is asked for. */
const shutdownGraceMs = 10_000;

/**
 * On SIGTERM or SIGINT: stop accepting connections, let the requests in flight finish (idle
 * keep-alive connections are closed, new requests on busy ones get 503), then close the
 * database. A second signal, or requests still open after the grace time, end it at once.
 */
function closeOnSignals(app: FastifyInstance): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info({ signal }, 'Stopping: no new connections, finishing the requests in flight');
      const deadline = setTimeout(() => {
        app.log.error(`Requests still open after ${shutdownGraceMs} ms; stopping anyway`);
        process.exit(1);
      }, shutdownGraceMs);
      deadline.unref();
      app.close().then(
        () => {
          app.log.info('Stopped');
          process.exit(0);
        },
        (error: unknown) => {
          app.log.error({ err: error }, 'Stopping failed');
          process.exit(1);
        },
      );
    });
  }
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Quorvan server: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const app = await buildServer(config);
  closeOnSignals(app);
  await app.listen({ port: config.port, host: config.host });
}

main().catch((error: unknown) => {
  console.error('Quorvan server failed to start:', error);
  process.exit(1);
});
