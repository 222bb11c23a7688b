import type { FocusIsVisible } from './focusVisibleTypes';

// The browser knows whether the focus came by keyboard or by a tap or click.
export const focusIsVisible: FocusIsVisible = (target) =>
  !(target instanceof Element) || target.matches(':focus-visible');
