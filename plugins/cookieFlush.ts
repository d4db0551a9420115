import type { ConfigPlugin } from 'expo/config-plugins';

import { withActivityMethod } from './activityMethod';

/** Written into MainActivity. */
const cookieFlush = `
  // Android's web view writes its cookies to disk when a page finishes loading, otherwise every
  // 30 s: a cart or a sign-in a page's request set in between would be gone once the app is
  // swiped away. Written before the app leaves the screen, they stay.
  override fun onPause() {
    super.onPause()
    android.webkit.CookieManager.getInstance().flush()
  }
`;

/** Keeps the store's cookies when Android ends the app in the background. */
const withCookieFlush: ConfigPlugin = (config) => withActivityMethod(config, cookieFlush);

export default withCookieFlush;
