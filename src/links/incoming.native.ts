import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/**
 * Universal links (iOS) and verified app links (Android), as React Native's Linking hands them
 * over: the launch's URL, then a `url` event for each link while the app runs.
 */
export const incomingLinks: IncomingLinks = {
  initialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  pageAddress: (link) => link,
};
