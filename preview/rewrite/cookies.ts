// The store's cookies, as the preview's pages can keep them.

/**
 * A store cookie as the pages' origin keeps it. The pages are a cross-site frame under the app,
 * where Chromium sends only `SameSite=None` cookies and, with third-party cookies blocked, keeps
 * only `Partitioned` ones (jarred under the app's site); both need `Secure`, which the pages'
 * `.localhost` origin may set as a secure context. No `Domain`: the pages are another host.
 * Sent as its own source text to the pages too (`../pageCookies`), for the cookies their scripts
 * set: it reads nothing from this module's scope.
 */
export function rewriteCookie(cookie: string): string {
  // What every store cookie carries in the preview, whatever the store sent.
  const framed = ['Secure', 'SameSite=None', 'Partitioned'];
  const replaced = ['domain', 'secure', 'samesite', 'partitioned'];
  const [pair = '', ...attributes] = cookie.split(';');
  const kept = attributes
    .map((attribute) => attribute.trim())
    .filter((attribute) => {
      const key = attribute.split('=')[0]!.trim().toLowerCase();
      return attribute !== '' && replaced.indexOf(key) < 0;
    });
  return [pair.trim(), ...kept, ...framed].join('; ');
}
