import { type OpenDialogs } from './openDialogsTypes';

export function createDialogRegistry(): OpenDialogs {
  // Newest last: a dialog opened over another answers Back first.
  let shown: { onBack: () => void }[] = [];
  return {
    open(onBack) {
      const entry = { onBack };
      shown = [...shown, entry];
      return () => {
        shown = shown.filter((other) => other !== entry);
      };
    },
    back() {
      const top = shown.at(-1);
      if (!top) return false;
      top.onBack();
      return true;
    },
  };
}

/** The dialogs the browser's Back answers. */
export const webDialogs = createDialogRegistry();
