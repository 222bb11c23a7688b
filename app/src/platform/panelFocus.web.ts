import { tabbable } from 'tabbable';

import type { HoldFocusIn } from './panelFocusTypes';

export const holdFocusIn: HoldFocusIn = (panel, onEscape) => {
  if (!(panel instanceof HTMLElement)) return () => undefined;
  const root: HTMLElement = panel;

  function onKeyDown(event: KeyboardEvent) {
    const at = document.activeElement;
    // A dialog drawn over the panel (an alert) keeps the keyboard itself.
    const dialog = at?.closest('[aria-modal="true"]');
    if (dialog && !root.contains(dialog)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = tabbable(root);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return;
    // From outside (a click on the panel's background leaves the focus on the page) the
    // keyboard comes in at the panel's edge.
    const inside = at !== null && root.contains(at);
    const edge = event.shiftKey ? first : last;
    if (inside && at !== edge) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }

  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
};
