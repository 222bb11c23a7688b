import type { ResumeSignal } from './resumeTypes';

export type { ResumeSignal } from './resumeTypes';

// The browser says when it is online again, and when the tab is shown again.
export const onAppResume: ResumeSignal = (listener) => {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
};
