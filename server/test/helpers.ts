import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { describe, expect } from 'vitest';
import { buildServer, loadConfig, type Config } from '../src/app.js';
import { openDatabase, type Database } from '../src/db/index.js';
import { logLines, secret } from './logCapture.js';

export { logLines, secret, secrets } from './logCapture.js';

export const testDatabaseUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;

export type Backend = 'sqlite' | 'postgres';

/**
 * The documented low-cost hash setting for tests: argon2id with 64 KiB and one pass. Production
 * uses the defaults (19 MiB, 2 passes), checked once in passwords.test.ts.
 */
export const fastHashEnv = {
  PASSWORD_HASH_MEMORY_KIB: '64',
  PASSWORD_HASH_TIME_COST: '1',
} as const;

/** Runs a block once per database; PostgreSQL only when TEST_DATABASE_URL names one. */
export function describeOnBackends(title: string, body: (backend: Backend) => void): void {
  describe(`${title} [SQLite]`, () => body('sqlite'));
  if (testDatabaseUrl !== undefined) {
    describe(`${title} [PostgreSQL]`, () => body('postgres'));
  } else {
    describe.skip(`${title} [PostgreSQL: skipped, TEST_DATABASE_URL is not set]`, () =>
      body('postgres'));
  }
}

if (testDatabaseUrl === undefined) {
  console.warn(
    'PostgreSQL server tests are skipped: TEST_DATABASE_URL is not set (see server/scripts/ci-postgres.sh)',
  );
}

/** Any fixed number: the advisory lock that keeps schema drops and migrations apart. */
const schemaLockKey = 71_260_412;

/**
 * Migrations read the catalogue of every schema and fail when another test file drops its own
 * schema during that read, so they run under a shared lock that a drop takes whole.
 */
async function whileNoSchemaIsDropped<T>(backend: Backend, work: () => Promise<T>): Promise<T> {
  if (backend !== 'postgres') return work();
  const lock = new pg.Client({ connectionString: testDatabaseUrl });
  await lock.connect();
  try {
    await lock.query('select pg_advisory_lock_shared($1)', [schemaLockKey]);
    return await work();
  } finally {
    // Ending the session releases the lock.
    await lock.end();
  }
}

export interface TestServer {
  app: FastifyInstance;
  /** More instances over the same database and clock, when asked for (`instances`). */
  others: FastifyInstance[];
  config: Config;
  dataDir: string;
  /** The server's clock; tests move it forward. */
  clock: { now: number };
  /** A connection of the test's own to the server's database (destroy it when done). */
  openDatabase(): Promise<Database>;
  close(): Promise<void>;
}

/**
 * A fresh server with its own SQLite file, or its own PostgreSQL schema; with `instances` above 1,
 * that many over the same database (started together on PostgreSQL).
 */
export async function startServer(
  backend: Backend,
  env: Record<string, string> = {},
  instances = 1,
): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvan-test-'));
  let databaseUrl: string | undefined;
  let dropSchema = async (): Promise<void> => {};
  if (backend === 'postgres') {
    if (testDatabaseUrl === undefined) throw new Error('TEST_DATABASE_URL is not set');
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: testDatabaseUrl });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    await admin.end();
    const url = new URL(testDatabaseUrl);
    url.searchParams.set('options', `-c search_path=${schema}`);
    databaseUrl = url.toString();
    dropSchema = async () => {
      const client = new pg.Client({ connectionString: testDatabaseUrl });
      await client.connect();
      try {
        await client.query('select pg_advisory_lock($1)', [schemaLockKey]);
        await client.query(`drop schema ${schema} cascade`);
      } finally {
        await client.end();
      }
    };
  }
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web'),
    MEDIA_DIR: path.join(dataDir, 'no-media'),
    PUBLIC_URL: 'http://quorvan.test:8080',
    LOG_LEVEL: 'trace',
    RATE_LIMIT_CLIENT_MAX: '10000',
    RATE_LIMIT_ADDRESS_MAX: '10000',
    RATE_LIMIT_REGISTER_MAX: '10000',
    RATE_LIMIT_ANALYTICS_ITEMS_MAX: '100000',
    ...fastHashEnv,
    ...(databaseUrl === undefined ? {} : { DATABASE_URL: databaseUrl }),
    ...env,
  });
  const clock = { now: Date.now() };
  const build = () =>
    buildServer(config, {
      logStream: { write: (line) => void logLines.push(line) },
      now: () => clock.now,
    });
  const [app, ...others] = await whileNoSchemaIsDropped(backend, async () => {
    // SQLite's file takes one migration at a time, which in one process would wait on itself.
    if (backend === 'postgres') return Promise.all(Array.from({ length: instances }, build));
    const started: FastifyInstance[] = [];
    for (let i = 0; i < instances; i += 1) started.push(await build());
    return started;
  });
  if (app === undefined) throw new Error('no instance');
  return {
    app,
    others,
    config,
    dataDir,
    clock,
    openDatabase: () => whileNoSchemaIsDropped(backend, () => openDatabase(config)),
    async close() {
      for (const other of others) await other.close();
      await app.close();
      await dropSchema();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;
/** A fresh address for each call, so tests never share accounts. */
export function newEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${counter}.${randomBytes(3).toString('hex')}@example.com`;
}

export function json(response: LightMyRequestResponse): unknown {
  return JSON.parse(response.body);
}

/** The reply's bytes as the client decodes them, by the encoding the reply names. */
export function decoded(response: LightMyRequestResponse): string {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(response.rawPayload).toString('utf8');
  expect(encoding).toBeUndefined();
  return response.rawPayload.toString('utf8');
}

export async function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export async function register(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<void> {
  secret(password);
  const response = await post(app, '/api/users/register', { email, password });
  expect(response.statusCode, response.body).toBe(200);
}

export async function login(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<string> {
  const response = await post(app, '/api/users/login', { email, password });
  expect(response.statusCode, response.body).toBe(200);
  const body = json(response);
  expect(body).toEqual({ success: true, token: expect.any(String) });
  const token = (body as { token: string }).token;
  return secret(token);
}

/** Registers a new account and signs it in. */
export async function newSession(
  app: FastifyInstance,
): Promise<{ email: string; password: string; token: string }> {
  const email = newEmail();
  const password = secret(`pw-${randomBytes(8).toString('hex')}`);
  await register(app, email, password);
  return { email, password, token: await login(app, email, password) };
}

export function profileRequest(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  token: string | undefined,
  payload?: unknown,
) {
  return app.inject({
    method,
    url: '/api/profile',
    headers: {
      ...(token === undefined ? {} : { authorization: token }),
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(payload === undefined
      ? {}
      : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
  });
}
