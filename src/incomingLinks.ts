import { incomingLinks } from './links/incoming';
import type { IncomingLinks } from './links/types';
import { isLinkHostPage, openStoreLink } from './storeLinks';

/**
 * Opens every link to a link host as a fresh home screen at its page: the one that started the
 * app, and each one that reaches it while it runs. Links anywhere else are not the app's.
 */
export function followIncomingLinks(links: IncomingLinks = incomingLinks): () => void {
  let following = true;
  const follow = (url: string | null) => {
    if (following && url !== null && isLinkHostPage(url)) openStoreLink(links.pageAddress(url));
  };
  const stop = links.onLink(follow);
  void links.initialLink().then(follow);
  return () => {
    following = false;
    stop();
  };
}
