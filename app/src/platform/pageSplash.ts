/**
 * Runs the app's first drawing: at once on a phone, where the launch screen covers the start
 * only until then, and the root fetches the app's code afterwards (`ahead` is not called).
 */
export function afterPageSplash(draw: () => void, _ahead: () => Promise<void>): void {
  draw();
}
