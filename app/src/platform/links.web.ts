import * as WebBrowser from 'expo-web-browser';

import { sharedLinks } from './linksShared';
import type { Links } from './linksTypes';

export type { Links } from './linksTypes';

export const links = {
  ...sharedLinks,
  // Linking.openURL would replace the app's own page; outside pages get a tab of their own.
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  completeAuthSession: () => {
    WebBrowser.maybeCompleteAuthSession();
  },
} satisfies Links;
