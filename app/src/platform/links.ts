import * as Linking from 'expo-linking';

import { sharedLinks } from './linksShared';
import type { Links } from './linksTypes';

export type { Links } from './linksTypes';

export const links = {
  ...sharedLinks,
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  completeAuthSession: () => undefined,
} satisfies Links;
