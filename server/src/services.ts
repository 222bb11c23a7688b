import type { AttemptLimiter } from './auth/attempts.js';
import type { Counters } from './counters.js';
import type { PasswordHasher } from './auth/passwords.js';
import type { BackgroundTasks } from './background.js';
import type { Config } from './config.js';
import type { Database } from './db/index.js';
import type { Mailer } from './mail.js';

/** What the route plugins share; built once per server. */
export interface Services {
  config: Config;
  db: Database;
  hasher: PasswordHasher;
  mailer: Mailer;
  background: BackgroundTasks;
  now: () => number;
  /** The fixed-window counters every limit keeps: shared by instances over one PostgreSQL. */
  counters: Counters;
  addressLimits: {
    login: AttemptLimiter;
    register: AttemptLimiter;
    reset: AttemptLimiter;
  };
  /** Per-client counts of what requests carry, keyed by the client's address. */
  clientCounts: {
    registrations: AttemptLimiter;
    analyticsItems: AttemptLimiter;
  };
  /** Per-client rate-limit route settings for @fastify/rate-limit. */
  clientLimit: { max: number; timeWindow: number };
}

export const resetLinkLifetimeMs = 60 * 60 * 1000;
