/** What the shared controls need of a screen's navigator; a screen passes its own. */
export type ControlNavigation = {
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
};
