/*
 * Builds links into the app and passes on incoming ones through Expo's Linking. `initialUrl` gives
 * the link that launched the app and `subscribe` those that arrive later, so a caller needs both
 * to see them all.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { Links } from './linksTypes';

/** What Android does; the browser replaces most of it. */
export const sharedLinks = {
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
} satisfies Omit<Links, 'openUrl' | 'completeAuthSession'>;
