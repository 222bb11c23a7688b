// Bare Fastify, the floor for our own server's fixed-bytes route: no plugins, no hooks, no
// logger, one route answering the same bytes from memory. BENCH_REPLIES names the files that
// hold them, in the order of /bench/bare/<index>. Prints "READY" once listening.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const replies = (process.env.BENCH_REPLIES ?? '')
  .split(',')
  .filter(Boolean)
  .map((file) => readFileSync(file));
const app = Fastify({ logger: false });
app.get<{ Params: { index: string } }>('/bench/bare/:index', async (request, reply) => {
  const bytes = replies[Number(request.params.index)];
  if (!bytes) return reply.code(404).send();
  return reply.code(200).type('application/json; charset=utf-8').send(bytes);
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
process.stdout.write('READY\n');
