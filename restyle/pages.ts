// The store pages the restyle check looks at, each on the screen whose stylesheet it gets: the
// home screen's (`/apps/vantrel.css`) or the web view screen's (`/dalvo/webview.css`). Paths are
// the store's own, as the preview serves them (the demo store lives under /store/); a store team
// lists its own pages here.
import type { RestylePage } from './list';

export const pages: RestylePage[] = [
  { path: '/store/', screen: 'home' },
  { path: '/store/product.html?item=lamp', screen: 'home' },
  { path: '/store/contact.html', screen: 'home' },
  { path: '/store/search.html', screen: 'webView' },
];
