/** Runs the rest of the first script at once: on a phone no page starts a clip ahead of it. */
export function afterPageClip(run: () => void): void {
  run();
}
