import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { Links } from './linksTypes';

export type { Links } from './linksTypes';

export const links = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  appUrl: (path) => Linking.createURL(path),
  signInReturnUrl: () => Linking.createURL('sign-in-return'),
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  async openAuthSession(url, returnUrl) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    return result.type === 'success' ? result.url : null;
  },
  // The sign-in page comes back through the app's scheme, as an incoming link.
  completeAuthSession: () => false,
} satisfies Links;
