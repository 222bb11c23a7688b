import * as Linking from 'expo-linking';

import { sharedLinks } from './linksShared';
import type { Links } from './linksTypes';

export type { Links } from './linksTypes';

export const links = {
  ...sharedLinks,
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  // The sign-in page comes back through the app's scheme, as an incoming link.
  completeAuthSession: () => false,
} satisfies Links;
