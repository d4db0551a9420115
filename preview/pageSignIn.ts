// The part of the page script that keeps a sign-in page out of the pane from the moment the page
// starts for it: the app's stop comes back over the port, after a local provider may already have
// answered. Sent as its own source text beside `./pageSide`, under the same rules.
import type { onSignInPages, SignInPages } from '../src/config/brand';
import type { PageBuiltIns } from './pageBuiltIns';

/**
 * Cancels the pane's page's own navigations to `pages` (`signInHosts`, as `isSignInPage` reads
 * them); `./pageSide` still reports each, so the app offers the sign-in its own way.
 */
export function pageSignIn(
  saved: PageBuiltIns,
  pages: readonly SignInPages[],
  isSignInPage: typeof onSignInPages,
): void {
  const navigation = saved.navigation;
  if (window.parent === window || window.parent !== window.top || !navigation) return;
  if (pages.length === 0) return;
  const apply = saved.apply;
  apply(saved.addListener, navigation, [
    'navigate',
    function (navigate: Event) {
      const event = navigate as Event & { destination: { url: string; sameDocument: boolean } };
      if (event.destination.sameDocument || !event.cancelable) return;
      let url: URL;
      try {
        url = new saved.Url(event.destination.url);
      } catch {
        return;
      }
      if (!apply(saved.test, /^https?:$/, [url.protocol]) || !isSignInPage(url, pages)) return;
      apply(saved.preventDefault, event, []);
    },
  ]);
}
