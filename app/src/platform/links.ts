import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionEnd, Links } from './linksTypes';

export type { AuthSessionEnd, Links } from './linksTypes';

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
  // No pop-up blocker stands between a tap and the system browser here.
  async openAuthSession(url, returnUrl): Promise<AuthSessionEnd> {
    const result = await WebBrowser.openAuthSessionAsync(await url, returnUrl);
    return result.type === 'success' ? { kind: 'returned', url: result.url } : { kind: 'closed' };
  },
  // The sign-in page comes back through the app's scheme, as an incoming link.
  completeAuthSession: () => false,
} satisfies Links;
