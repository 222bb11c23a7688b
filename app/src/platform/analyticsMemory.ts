import { type Analytics, type CollectedItem } from './analyticsTypes';

export type MemoryAnalytics = Analytics & {
  readonly enabled: boolean;
  /** What was collected, in order, without times. */
  readonly items: readonly CollectedItem[];
  clear(): void;
};

/** Keeps what it is given, for tests; collecting from the start unless told otherwise. */
export function createMemoryAnalytics({ enabled: initially = true } = {}): MemoryAnalytics {
  let enabled = initially;
  let items: CollectedItem[] = [];
  return {
    get enabled() {
      return enabled;
    },
    get items() {
      return items;
    },
    clear() {
      items = [];
    },
    setCollectionEnabled(on) {
      enabled = on;
    },
    logEvent(name, params) {
      if (enabled)
        items = [
          ...items,
          params === undefined ? { type: 'event', name } : { type: 'event', name, params },
        ];
    },
    logScreenView(name, screenClass) {
      if (enabled) items = [...items, { type: 'screen_view', name, screenClass }];
    },
    flush: async () => undefined,
  };
}
