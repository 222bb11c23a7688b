import type { OpenDialogs } from './openDialogsTypes';
import { webDialogs } from './dialogRegistry';

export type { OpenDialogs } from './openDialogsTypes';

// The browser's Back is a history step that no Modal sees; the back button asks these first.
export const openDialogs: OpenDialogs = webDialogs;
