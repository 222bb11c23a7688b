import type { RememberFocus } from './focusReturnTypes';

const shows = (element: Element) => element.isConnected && element.getClientRects().length > 0;

/**
 * When a layer that held the focus goes, the browser would carry on from where it was, at the
 * end of the page; back at the control that opened the layer, or at the top, Tab goes on from
 * what the person sees.
 */
export const rememberFocus: RememberFocus = () => {
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener !== document.body && shows(opener)) {
      opener.focus();
      return;
    }
    const body = document.body;
    const hadTabIndex = body.hasAttribute('tabindex');
    if (!hadTabIndex) body.setAttribute('tabindex', '-1');
    body.focus({ preventScroll: true });
    if (!hadTabIndex) body.removeAttribute('tabindex');
  };
};
