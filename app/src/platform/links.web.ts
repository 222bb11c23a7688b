import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { Links } from './linksTypes';

export type { Links } from './linksTypes';

export const links = {
  // Linking.openURL would replace the app's own page; outside pages get a tab of their own.
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  appUrl: (path) => Linking.createURL(path),
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  async openAuthSession(url, returnUrl) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    return result.type === 'success' ? result.url : null;
  },
  completeAuthSession: () => {
    WebBrowser.maybeCompleteAuthSession();
  },
} satisfies Links;
