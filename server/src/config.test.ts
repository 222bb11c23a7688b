/*
 * Checks loadConfig by handing it plain objects in place of process.env, so the results do not
 * depend on the machine's own settings. The cases cover the values used when nothing is set, the
 * parsing and unit conversion of given ones, and the refusal of bad ones. Expected paths are built
 * from serverRoot or the cwd, as the loader does.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, serverRoot } from './config.js';

const day = 24 * 60 * 60 * 1000;

describe('loadConfig', () => {
  it('defaults to a local server', () => {
    const config = loadConfig({});
    // Only the listed keys are compared, so rateLimit and mailFrom, for example, are not covered
    // here.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicUrl: 'http://localhost:8080',
      dataDir: path.join(serverRoot, 'data'),
      databaseUrl: undefined,
      webDir: path.resolve(serverRoot, '..', 'app', 'dist'),
      mediaDir: path.join(serverRoot, 'media'),
      smtpUrl: undefined,
      analyticsReadToken: undefined,
      socialRedirectAllowlist: ['quorvan://', 'http://localhost:8080/'],
      passwordHash: { memoryKiB: 19456, timeCost: 2, parallelism: 1 },
      trustProxy: false,
      logLevel: 'info',
      connections: { requestTimeoutMs: 60_000, idleTimeoutMs: 15_000, maxPerClient: 128 },
      sessions: { idleMs: 90 * day, absoluteMs: 365 * day },
      analytics: { bodyLimit: 262_144, itemMaxBytes: 1024, retentionMs: 90 * day, maxRows: 1e6 },
      purgeIntervalMs: 3_600_000,
    });
  });

  it('reads the settings it is given', () => {
    const config = loadConfig({
      PORT: '9090',
      HOST: '0.0.0.0',
      PUBLIC_URL: 'https://plan.example.com/',
      DATA_DIR: 'relative/data',
      DATABASE_URL: 'postgres://u@127.0.0.1/db',
      SOCIAL_REDIRECT_ALLOWLIST: ' quorvan://, https://plan.example.com/app/ ,',
      ANALYTICS_READ_TOKEN: 'abc',
      TRUST_PROXY: 'true',
      LOG_LEVEL: 'WARN',
      REQUEST_TIMEOUT_MS: '5000',
      IDLE_TIMEOUT_MS: '2000',
      MAX_CONNECTIONS_PER_CLIENT: '0',
      SESSION_IDLE_DAYS: '7',
      SESSION_MAX_AGE_DAYS: '30',
      ANALYTICS_BODY_LIMIT: '65536',
      ANALYTICS_ITEM_MAX_BYTES: '512',
      ANALYTICS_RETENTION_DAYS: '30',
      ANALYTICS_MAX_ROWS: '1000',
      PURGE_INTERVAL_MS: '60000',
    });
    // A relative DATA_DIR resolves against the cwd, not serverRoot. Allowlist entries are trimmed
    // and the empty one after the last comma is dropped. Day counts become milliseconds: 7 gives
    // 604,800,000.
    expect(config).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      publicUrl: 'https://plan.example.com',
      dataDir: path.resolve('relative/data'),
      databaseUrl: 'postgres://u@127.0.0.1/db',
      socialRedirectAllowlist: ['quorvan://', 'https://plan.example.com/app/'],
      analyticsReadToken: 'abc',
      trustProxy: true,
      logLevel: 'warn',
      connections: { requestTimeoutMs: 5000, idleTimeoutMs: 2000, maxPerClient: 0 },
      sessions: { idleMs: 7 * day, absoluteMs: 30 * day },
      analytics: { bodyLimit: 65_536, itemMaxBytes: 512, retentionMs: 30 * day, maxRows: 1000 },
      purgeIntervalMs: 60_000,
    });
    // Without its own setting the allowlist follows PUBLIC_URL, with one slash added after the
    // stripped origin.
    expect(loadConfig({ PUBLIC_URL: 'https://plan.example.com' }).socialRedirectAllowlist).toEqual([
      'quorvan://',
      'https://plan.example.com/',
    ]);
  });

  // '-1' already fails the digits-only pattern, while '4', '0' and '10' are well-formed but below
  // their minimums of 8, 1 and 64. 'localhost:8080' does parse as a URL, with 'localhost:' as its
  // protocol, so the protocol check refuses it.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '-1'],
    ['PUBLIC_URL', 'ftp://files.example.com'],
    ['PUBLIC_URL', 'localhost:8080'],
    ['DATABASE_URL', 'mysql://127.0.0.1/db'],
    ['LOG_LEVEL', 'loud'],
    ['PASSWORD_HASH_MEMORY_KIB', '4'],
    ['TRUST_PROXY', 'maybe'],
    ['REQUEST_TIMEOUT_MS', '0'],
    ['SESSION_IDLE_DAYS', '0'],
    ['ANALYTICS_ITEM_MAX_BYTES', '10'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    // Given a string, toThrow looks for it inside the error message.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
