// Starts the reference server on loopback, on a free port, over a fresh data folder, and
// prints its origin as one JSON line. Stops and removes the folder on SIGTERM or SIGINT.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, loadConfig } from '../../server/src/app.ts';

const dataDir = await mkdtemp(path.join(tmpdir(), 'quorvan-int-'));
const config = loadConfig({
  HOST: '127.0.0.1',
  PORT: '0',
  DATA_DIR: dataDir,
  WEB_DIR: path.join(dataDir, 'no-web'),
  MEDIA_DIR: path.join(dataDir, 'no-media'),
  LOG_LEVEL: 'silent',
  // Test-only costs and limits: the run signs in many times within seconds.
  PASSWORD_HASH_MEMORY_KIB: '64',
  PASSWORD_HASH_TIME_COST: '1',
  RATE_LIMIT_CLIENT_MAX: '10000',
  RATE_LIMIT_ADDRESS_MAX: '10000',
});
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
if (address === null || typeof address === 'string')
  throw new Error('the server has no TCP address');
process.stdout.write(`${JSON.stringify({ origin: `http://127.0.0.1:${address.port}` })}\n`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
// The test run may end without a signal (a crash): leaving stdin closed stops us too.
process.stdin.on('end', () => void stop());
process.stdin.resume();
