/**
 * Runs the app's first drawing once the browser has recorded the splash that the page draws
 * itself (public/index.html) as painted. That drawing replaces the page's; made before the
 * browser has got round to recording the page's paint, it takes the page's splash out of the
 * record of what the page painted, and the tools that rate the page find no largest paint.
 * Where the browser keeps no such record, the first contentful paint stands for it.
 */
export function afterPageSplash(draw: () => void): void {
  const types =
    typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  const type = types.includes('largest-contentful-paint')
    ? 'largest-contentful-paint'
    : types.includes('paint')
      ? 'paint'
      : undefined;
  if (type === undefined || document.visibilityState !== 'visible') {
    draw();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(guard);
    draw();
  };
  const observer = new PerformanceObserver((list) => {
    if (type !== 'paint' || list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  observer.observe({ type, buffered: true });
  // A page that is not painted (one hidden as it loads, say) starts all the same.
  const guard = setTimeout(run, 500);
}
