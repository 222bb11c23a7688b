import type { FastifyInstance } from 'fastify';

/**
 * Once the server is stopping, every reply still going out asks the client to close its
 * connection: a browser's keep-alive connection would otherwise hold the stop open until it
 * timed out. New requests meanwhile get 503 from Fastify itself.
 */
export function closeConnectionsWhenStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });
}
