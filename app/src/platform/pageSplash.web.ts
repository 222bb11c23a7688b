/**
 * Runs the app's first drawing once two things have happened: `ahead` (the app's code, fetched
 * and run meanwhile behind the page's splash, which looks the same) has settled, and the browser
 * has recorded the splash that the page draws itself (public/index.html) as painted. A drawing
 * made before that record takes the page's splash out of what the page painted, and the tools
 * that rate the page find no largest paint. Where the browser keeps no such record, the first
 * contentful paint stands for it.
 */
export function afterPageSplash(draw: () => void, ahead: () => Promise<void>): void {
  const coming = ahead();
  void pageSplashPainted()
    .then(() => coming)
    .then(draw);
}

function pageSplashPainted(): Promise<void> {
  const types =
    typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  const type = types.includes('largest-contentful-paint')
    ? 'largest-contentful-paint'
    : types.includes('paint')
      ? 'paint'
      : undefined;
  if (type === undefined || document.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    const run = () => {
      observer.disconnect();
      clearTimeout(guard);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (type !== 'paint' || list.getEntriesByName('first-contentful-paint').length > 0) run();
    });
    observer.observe({ type, buffered: true });
    // A page that is not painted (one hidden as it loads, say) starts all the same.
    const guard = setTimeout(run, 500);
  });
}
