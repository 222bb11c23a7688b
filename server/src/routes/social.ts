import type { FastifyPluginAsync } from 'fastify';
import type { Config } from '../config.js';
import type { Database } from '../db/index.js';

function notSetUpPage(provider: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvan</title></head>
<body><h1>Sign-in with ${provider} is not set up on this server</h1></body></html>
`;
}

/** Placeholder until social sign-in is built: both pages say it is not available. */
export const socialRoutes: FastifyPluginAsync<{ config: Config; db: Database }> = async (app) => {
  for (const [route, provider] of [
    ['/auth/google', 'Google'],
    ['/auth/facebook', 'Facebook'],
  ] as const) {
    app.get(route, async (_request, reply) =>
      reply.code(503).type('text/html; charset=utf-8').send(notSetUpPage(provider)),
    );
  }
};
