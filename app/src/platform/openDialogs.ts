import type { OpenDialogs } from './openDialogsTypes';

export type { OpenDialogs } from './openDialogsTypes';

// Android hands its back button to the Modal on screen (its onRequestClose) before any handler.
export const openDialogs: OpenDialogs = {
  open: () => () => undefined,
  back: () => false,
};
