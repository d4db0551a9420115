// The store's cookies, as the preview's host can keep them.

/**
 * A store cookie as the preview's host keeps it: no `Domain` (the preview is another host), no
 * `Secure` on plain http, and without the attributes that need `Secure`. `__Secure-` and
 * `__Host-` cookies exist only with it; browsers that trust loopback keep them there.
 */
export function rewriteCookie(cookie: string): string {
  const [pair = '', ...attributes] = cookie.split(';');
  const prefixed = /^\s*__(secure|host)-/i.test(pair);
  const kept = attributes.filter((attribute) => {
    const [key = '', value = ''] = attribute.split('=').map((part) => part.trim().toLowerCase());
    if (key === 'domain') return false;
    if (prefixed) return true;
    return !(key === 'secure' || key === 'partitioned' || (key === 'samesite' && value === 'none'));
  });
  return [pair, ...kept].join(';');
}
