/** What the splash prepares for the home screen's web view. */
export interface WarmUpProps {
  /** The address the home screen will open: only its origin is connected to, never the page. */
  startAddress: string;
  /** The stylesheet the home screen injects: fetched into the web view's cache. */
  stylesheetAddress: string;
}

const attribute = (value: string) => value.replace(/[&"<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * A page of the app's own, for a hidden web view: it connects to the store's and the stylesheet
 * host's origins and loads the stylesheet, and requests nothing else. No script, no store page.
 * It is given the store's origin as its base, so the cache and connections it warms are the ones
 * a store page uses where a web view partitions them by site.
 */
export function warmUpPage({ startAddress, stylesheetAddress }: WarmUpProps): {
  html: string;
  baseUrl: string;
} {
  const origins = [...new Set([startAddress, stylesheetAddress].map((a) => new URL(a).origin))];
  const links = [
    ...origins.map((origin) => `<link rel="preconnect" href="${attribute(origin)}">`),
    `<link rel="stylesheet" href="${attribute(stylesheetAddress)}">`,
  ];
  return {
    html: `<!doctype html><html><head><meta charset="utf-8">${links.join('')}</head><body></body></html>`,
    // The origin's root by its origin alone: React Native's URL on a phone does not resolve paths.
    baseUrl: `${new URL(startAddress).origin}/`,
  };
}
