import type { HoldFocusIn } from './panelFocusTypes';

// A phone has no Tab key to hold; its back button closes the panel.
export const holdFocusIn: HoldFocusIn = () => () => undefined;
