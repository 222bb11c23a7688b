import type { RememberFocus } from './focusReturnTypes';

// A phone has no keyboard focus to give back.
export const rememberFocus: RememberFocus = () => () => undefined;
