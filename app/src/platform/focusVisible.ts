import type { FocusIsVisible } from './focusVisibleTypes';

// On a phone focus lands on a control only through a keyboard or an accessibility service.
export const focusIsVisible: FocusIsVisible = () => true;
