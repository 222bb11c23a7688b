import type { Middleware } from '@reduxjs/toolkit';

import { ActionTypes as T } from '../store/actionTypes';
import { makeStore, type AppStore } from '../store/makeStore';
import type { Services } from '../store/services';
import type { RootState } from '../store/state';
import { createTestServices } from './services';
import { createSyncGuard, type SyncGuard } from '../store/server/guard';
import { FakeServer } from './fakeServer';

// A real store over in-memory services and the fake server, recording every action applied.

export type Harness = {
  store: AppStore;
  server: FakeServer;
  services: Services;
  /** Every action that reached the store, in order. */
  actions: { type: string }[];
  /** The action types since the last call. */
  takeTypes(): string[];
  state(): RootState;
  /** Takes what the store holds now as the server's copy: nothing is pending any more. */
  assumeSent(): void;
};

export type HarnessOptions = {
  server?: FakeServer;
  services?: Partial<Services>;
  preloadedState?: Partial<RootState>;
  /** Signs in as this account of the server (created when missing) before the test starts. */
  signedInAs?: string;
};

export const NOW = new Date(2024, 5, 15, 12).getTime();

export function makeHarness(options: HarnessOptions = {}): Harness {
  const server = options.server ?? new FakeServer();
  const guard = createSyncGuard();
  const actions: { type: string }[] = [];
  const recording: Middleware<object, RootState> = (api) => (next) => {
    const inner = guard.middleware(api)(next);
    return (action) => {
      actions.push(action as { type: string });
      return inner(action);
    };
  };
  const sync: SyncGuard = { ...guard, middleware: recording };
  const services = createTestServices({
    http: server.http,
    now: () => NOW,
    sync,
    ...options.services,
  });
  const store = makeStore(services, options.preloadedState);
  if (options.signedInAs !== undefined) {
    if (!server.accounts.has(options.signedInAs))
      server.addAccount(options.signedInAs, 'password1');
    store.dispatch({ type: T.LOGIN_SUCCESS, token: server.issueToken(options.signedInAs) });
  }
  let seen = actions.length;
  return {
    store,
    server,
    services,
    actions,
    takeTypes() {
      const types = actions.slice(seen).map((a) => a.type);
      seen = actions.length;
      return types;
    },
    state: () => store.getState(),
    assumeSent: () => sync.outbox.reset(),
  };
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  // setImmediate runs after every queued promise job, without setTimeout's minimum delay.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Local date of birth at noon. */
export const born = (year: number, month = 1, day = 1): number =>
  new Date(year, month - 1, day, 12).getTime();
