import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder; relative defaults are resolved against it so the cwd does not matter. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** Strong argon2id parameters; lower values are only for tests (see README of server/). */
export const strongPasswordHashCost = { memoryKiB: 19456, timeCost: 2, parallelism: 1 } as const;

export interface PasswordHashCost {
  memoryKiB: number;
  timeCost: number;
  parallelism: number;
}

export interface RateLimitSettings {
  /** Requests one client (IP address) may make to one of the guarded routes per window. */
  clientMax: number;
  clientWindowMs: number;
  /** Attempts per e-mail address (failed sign-ins, registrations, reset requests) per window. */
  addressMax: number;
  addressWindowMs: number;
  /** Analytics batches one client may post per client window. */
  analyticsMax: number;
  /** Analytics items one client may post per client window (a batch is taken while any are left). */
  analyticsItemsMax: number;
  /** Accounts one client may register per registration window. */
  registerMax: number;
  registerWindowMs: number;
}

/** Limits that keep slow or greedy connections from holding the server. */
export interface ConnectionSettings {
  /** Longest time from the start of a request to its last byte. */
  requestTimeoutMs: number;
  /** A connection that sends or receives nothing for this long is closed (a stalled body). */
  idleTimeoutMs: number;
  /** Open connections one client address may hold; 0 means no cap (behind a proxy). */
  maxPerClient: number;
}

export interface SessionSettings {
  /** A session unused for this long ends. */
  idleMs: number;
  /** A session ends this long after sign-in, however much it is used. */
  absoluteMs: number;
}

export interface AnalyticsSettings {
  /** Largest batch in bytes. */
  bodyLimit: number;
  /** Largest single item (as JSON) in bytes. */
  itemMaxBytes: number;
  /** Items older than this are deleted. */
  retentionMs: number;
  /** Items kept at most; beyond it the oldest make room for new ones. */
  maxRows: number;
}

export interface OidcProviderSettings {
  issuer: string | undefined;
  clientId: string | undefined;
  clientSecret: string | undefined;
}

export interface FacebookSettings extends OidcProviderSettings {
  authorizationUrl: string | undefined;
  tokenUrl: string | undefined;
  userinfoUrl: string | undefined;
}

export interface Config {
  port: number;
  host: string;
  /** Origin (no trailing slash) used for every link the server builds. */
  publicUrl: string;
  dataDir: string;
  /** postgres://... selects PostgreSQL; undefined selects SQLite in dataDir. */
  databaseUrl: string | undefined;
  webDir: string;
  mediaDir: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** undefined switches the analytics read endpoint off. */
  analyticsReadToken: string | undefined;
  socialRedirectAllowlist: string[];
  google: OidcProviderSettings;
  facebook: FacebookSettings;
  /** Signs the social sign-in flow cookie; undefined means a random one per start. */
  sessionSecret: string | undefined;
  rateLimit: RateLimitSettings;
  passwordHash: PasswordHashCost;
  /** Honour X-Forwarded-For when the server sits behind a reverse proxy. */
  trustProxy: boolean;
  logLevel: LogLevel;
  /** Body limit of profile uploads, in bytes. */
  profileBodyLimit: number;
  /** Largest profile kept per account: its document and compressed copies together, in bytes. */
  profileStoredMax: number;
  /** Origins of the web app; a browser post from any other is refused where that matters. */
  appOrigins: string[];
  connections: ConnectionSettings;
  sessions: SessionSettings;
  analytics: AnalyticsSettings;
  /** How often expired sessions and old analytics items are deleted. */
  purgeIntervalMs: number;
}

const dayMs = 24 * 60 * 60 * 1000;

export type Env = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new ConfigError(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function boolean(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function directory(env: Env, name: string, fallback: string): string {
  const raw = text(env, name);
  return raw === undefined ? fallback : path.resolve(raw);
}

function origin(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  }
  // Links are built by appending paths, so keep any base path but drop a trailing slash.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function secret(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value !== undefined && value.length < 32) {
    throw new ConfigError(`${name} must be at least 32 characters long (it was ${value.length})`);
  }
  return value;
}

function logLevel(env: Env): LogLevel {
  const raw = text(env, 'LOG_LEVEL')?.toLowerCase() ?? 'info';
  const found = logLevels.find((level) => level === raw);
  if (found === undefined)
    throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${raw}"`);
  return found;
}

/** Reads the settings from an environment (process.env by default); tests pass their own. */
export function loadConfig(env: Env = process.env): Config {
  const publicUrl = origin(env, 'PUBLIC_URL', 'http://localhost:8080');
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const allowlist = text(env, 'SOCIAL_REDIRECT_ALLOWLIST') ?? `quorvan://,${publicUrl}/`;
  return {
    port: integer(env, 'PORT', 8080, 0),
    host: text(env, 'HOST') ?? '127.0.0.1',
    publicUrl,
    dataDir: directory(env, 'DATA_DIR', path.join(serverRoot, 'data')),
    databaseUrl,
    webDir: directory(env, 'WEB_DIR', path.resolve(serverRoot, '..', 'app', 'dist')),
    mediaDir: directory(env, 'MEDIA_DIR', path.join(serverRoot, 'media')),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Quorvan <no-reply@localhost>',
    analyticsReadToken: text(env, 'ANALYTICS_READ_TOKEN'),
    socialRedirectAllowlist: allowlist
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ''),
    google: {
      issuer: text(env, 'GOOGLE_ISSUER'),
      clientId: text(env, 'GOOGLE_CLIENT_ID'),
      clientSecret: text(env, 'GOOGLE_CLIENT_SECRET'),
    },
    facebook: {
      issuer: text(env, 'FACEBOOK_ISSUER'),
      clientId: text(env, 'FACEBOOK_CLIENT_ID'),
      clientSecret: text(env, 'FACEBOOK_CLIENT_SECRET'),
      authorizationUrl: text(env, 'FACEBOOK_AUTHORIZATION_URL'),
      tokenUrl: text(env, 'FACEBOOK_TOKEN_URL'),
      userinfoUrl: text(env, 'FACEBOOK_USERINFO_URL'),
    },
    sessionSecret: secret(env, 'SESSION_SECRET'),
    rateLimit: {
      clientMax: integer(env, 'RATE_LIMIT_CLIENT_MAX', 60, 1),
      clientWindowMs: integer(env, 'RATE_LIMIT_CLIENT_WINDOW_MS', 60_000, 1),
      addressMax: integer(env, 'RATE_LIMIT_ADDRESS_MAX', 10, 1),
      addressWindowMs: integer(env, 'RATE_LIMIT_ADDRESS_WINDOW_MS', 15 * 60_000, 1),
      analyticsMax: integer(env, 'RATE_LIMIT_ANALYTICS_MAX', 600, 1),
      analyticsItemsMax: integer(env, 'RATE_LIMIT_ANALYTICS_ITEMS_MAX', 300, 1),
      registerMax: integer(env, 'RATE_LIMIT_REGISTER_MAX', 5, 1),
      registerWindowMs: integer(env, 'RATE_LIMIT_REGISTER_WINDOW_MS', 60 * 60_000, 1),
    },
    passwordHash: {
      memoryKiB: integer(env, 'PASSWORD_HASH_MEMORY_KIB', strongPasswordHashCost.memoryKiB, 8),
      timeCost: integer(env, 'PASSWORD_HASH_TIME_COST', strongPasswordHashCost.timeCost, 1),
      parallelism: integer(env, 'PASSWORD_HASH_PARALLELISM', strongPasswordHashCost.parallelism, 1),
    },
    trustProxy: boolean(env, 'TRUST_PROXY', false),
    logLevel: logLevel(env),
    profileBodyLimit: integer(env, 'PROFILE_BODY_LIMIT', 2 * 1024 * 1024, 1024),
    profileStoredMax: integer(env, 'PROFILE_STORED_MAX_BYTES', 3 * 1024 * 1024, 1024),
    appOrigins: (text(env, 'APP_ORIGINS') ?? new URL(publicUrl).origin)
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map((entry) => origin({ APP_ORIGINS: entry }, 'APP_ORIGINS', entry))
      .map((entry) => new URL(entry).origin),
    connections: {
      requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 60_000, 1),
      idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 15_000, 1),
      maxPerClient: integer(env, 'MAX_CONNECTIONS_PER_CLIENT', 128, 0),
    },
    sessions: {
      idleMs: integer(env, 'SESSION_IDLE_DAYS', 90, 1) * dayMs,
      absoluteMs: integer(env, 'SESSION_MAX_AGE_DAYS', 365, 1) * dayMs,
    },
    analytics: {
      bodyLimit: integer(env, 'ANALYTICS_BODY_LIMIT', 256 * 1024, 1024),
      itemMaxBytes: integer(env, 'ANALYTICS_ITEM_MAX_BYTES', 1024, 64),
      retentionMs: integer(env, 'ANALYTICS_RETENTION_DAYS', 90, 1) * dayMs,
      maxRows: integer(env, 'ANALYTICS_MAX_ROWS', 1_000_000, 1),
    },
    purgeIntervalMs: integer(env, 'PURGE_INTERVAL_MS', 60 * 60_000, 10),
  };
}

/** True when the configured hash cost is below the strong defaults (worth a warning at start). */
export function isWeakPasswordHashCost(cost: PasswordHashCost): boolean {
  return (
    cost.memoryKiB < strongPasswordHashCost.memoryKiB ||
    cost.timeCost < strongPasswordHashCost.timeCost
  );
}
