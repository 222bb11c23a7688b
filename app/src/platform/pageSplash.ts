/** Runs the app's first drawing: at once on a phone, where the launch screen covers the start. */
export function afterPageSplash(draw: () => void): void {
  draw();
}
