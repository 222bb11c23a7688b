// The server under test for the profile benchmark, run as its own process so the load
// generator does not share its thread. Beside the real routes it serves bench-only "bare"
// routes that answer fixed bytes from memory: the floor any real route is compared with.
//
// BENCH_PLANS names JSON files, one profile each. For each, an account is set up and given
// that profile, and /bench/bare/<index> answers the bytes GET /api/profile answers for it
// (also written to <file>.reply, for bare Fastify to answer the same).
// Prints "READY <json of the tokens>" once listening.
import { readFileSync, writeFileSync } from 'node:fs';
import type { FastifyReply } from 'fastify';
import { buildServer, loadConfig } from '../../server/src/app.js';

const app = await buildServer(loadConfig());
const plans = (process.env.BENCH_PLANS ?? '').split(',').filter(Boolean);
const bare: Buffer[] = [];
const tokens: string[] = [];

// Routes first: inject() below readies the server, after which none can be added.
const sendBare = async (index: string, reply: FastifyReply): Promise<FastifyReply> => {
  const bytes = bare[Number(index)];
  if (!bytes) return reply.code(404).send();
  return reply.code(200).type('application/json; charset=utf-8').send(bytes);
};
app.get<{ Params: { index: string } }>('/bench/bare/:index', async (request, reply) =>
  sendBare(request.params.index, reply),
);
// The body is read and parsed as a profile upload's is, then the fixed bytes go back.
app.post<{ Params: { index: string } }>(
  '/bench/bare/:index',
  { bodyLimit: loadConfig().profileBodyLimit },
  async (request, reply) => sendBare(request.params.index, reply),
);

for (const [index, file] of plans.entries()) {
  const credentials = { email: `bench-${index}@example.com`, password: 'bench-password-1' };
  const registered = await app.inject({
    method: 'POST',
    url: '/api/users/register',
    payload: credentials,
  });
  if (registered.statusCode !== 200)
    throw new Error(`register: ${registered.statusCode} ${registered.body}`);
  const login = await app.inject({ method: 'POST', url: '/api/users/login', payload: credentials });
  const token: unknown = login.json<unknown>();
  if (
    typeof token !== 'object' ||
    token === null ||
    !('token' in token) ||
    typeof token.token !== 'string'
  ) {
    throw new Error(`login: ${login.statusCode}`);
  }
  const headers = { authorization: token.token, 'content-type': 'application/json' };
  const upload = await app.inject({
    method: 'POST',
    url: '/api/profile',
    headers,
    payload: readFileSync(file, 'utf8'),
  });
  if (upload.statusCode !== 200)
    throw new Error(`upload: ${upload.statusCode} ${upload.body.slice(0, 200)}`);
  const download = await app.inject({
    method: 'GET',
    url: '/api/profile',
    headers: { authorization: token.token },
  });
  bare.push(download.rawPayload);
  writeFileSync(`${file}.reply`, download.rawPayload);
  tokens.push(token.token);
}

await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
process.stdout.write(`READY ${JSON.stringify(tokens)}\n`);
