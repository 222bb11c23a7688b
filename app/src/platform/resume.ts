import { AppState } from 'react-native';

import type { ResumeSignal } from './resumeTypes';

export type { ResumeSignal } from './resumeTypes';

// On the phone a return to the foreground is the sign to try again; a lost connection shows as
// failing uploads, which are retried on their own.
export const onAppResume: ResumeSignal = (listener) => {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
  return () => subscription.remove();
};
