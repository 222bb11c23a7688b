import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, serverRoot } from './config.js';

describe('loadConfig', () => {
  it('defaults to a local server', () => {
    const config = loadConfig({});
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
    });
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
    });
    expect(loadConfig({ PUBLIC_URL: 'https://plan.example.com' }).socialRedirectAllowlist).toEqual([
      'quorvan://',
      'https://plan.example.com/',
    ]);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '-1'],
    ['PUBLIC_URL', 'ftp://files.example.com'],
    ['PUBLIC_URL', 'localhost:8080'],
    ['DATABASE_URL', 'mysql://127.0.0.1/db'],
    ['LOG_LEVEL', 'loud'],
    ['PASSWORD_HASH_MEMORY_KIB', '4'],
    ['TRUST_PROXY', 'maybe'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
