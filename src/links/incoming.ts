import { config } from '../config';
import { takeLaunchParameter } from '../launchParameter';

import type { IncomingLinks } from './types';

// The browser preview stands in for the phone's system: a link starts the app as `?link=` in the
// address the app is opened at, and reaches a running one through `window.vantrelLinks.open`.
const linkParameter = 'link';

declare global {
  interface Window {
    vantrelLinks?: { open(url: string): void };
  }
}

export const incomingLinks: IncomingLinks = {
  initialLink: async () => takeLaunchParameter(linkParameter),
  onLink(listener) {
    const replay = { open: (url: string) => listener(url) };
    window.vantrelLinks = replay;
    return () => {
      if (window.vantrelLinks === replay) delete window.vantrelLinks;
    };
  },
  // The preview serves the store's pages at their own paths on its origin, whichever link host
  // a link names.
  pageAddress(link) {
    const { pathname, search, hash } = new URL(link);
    return new URL(`${pathname}${search}${hash}`, config.storeAddress).href;
  },
};
