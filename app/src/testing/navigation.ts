import type { Navigation } from '../store/nav/navigationProp';

/** A screen's navigation that only records what it was asked: each call as [name, ...args]. */
export function recordingNavigation(): { navigation: Navigation; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const navigation = {
    navigate: record('navigate'),
    goBack: record('goBack'),
    openDrawer: record('openDrawer'),
    closeDrawer: record('closeDrawer'),
    toggleDrawer: record('toggleDrawer'),
  } as Navigation;
  return { navigation, calls };
}
