// The plain static server both web builds are loaded from in the start benchmark: the build's
// pre-compressed copies by Accept-Encoding, anything else compressed on the fly. ROOT names the
// build; prints "READY" once listening.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const root = process.env.ROOT;
if (root === undefined) throw new Error('ROOT must name the web build to serve');
const app = Fastify({ logger: false });
await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
await app.register(fastifyStatic, { root, preCompressed: true });
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
process.stdout.write('READY\n');
