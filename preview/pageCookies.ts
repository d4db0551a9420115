// The part of the page script that keeps the cookies a page's own scripts set, as the proxy keeps
// those a store's answers set: sent as its own source text beside `./pageSide`, under the same
// rules.
import type { PageBuiltIns } from './pageBuiltIns';
import type { rewriteCookie } from './rewrite/cookies';

/**
 * In a frame, where the pane's pages are, a cookie the page writes through `document.cookie` is
 * written as `rewrite` makes it: otherwise a `SameSite=Lax` one (a consent choice, a sign-in's
 * state) would be dropped in the cross-site pane, as it never is on a phone.
 */
export function pageCookies(saved: PageBuiltIns, rewrite: typeof rewriteCookie): void {
  if (window.parent === window) return;
  const apply = saved.apply;
  const descriptor = {
    __proto__: null,
    configurable: true,
    get: function () {
      return apply(saved.cookieOf, document, []) as string;
    },
    set: function (value: string) {
      apply(saved.setCookie, document, [rewrite('' + value)]);
    },
  };
  saved.defineProperty(document, 'cookie', descriptor as PropertyDescriptor);
}
