import fs from 'node:fs';
import path from 'node:path';

import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import packageJson from '../../package.json';

const root = path.resolve(__dirname, '../..');
const android = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity';
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

describe('the web view patch', () => {
  it('is applied by every install', () => {
    expect(packageJson.scripts.postinstall).toBe('patch-package');
    expect(fs.readdirSync(path.join(root, 'patches'))).toContain(
      'react-native-webview+13.16.1.patch',
    );
  });

  it('forwards the request’s frame and gesture in the load request event', () => {
    const client = read(`${android}/webview/RNCWebViewClient.java`);
    expect(client).toContain('event.putBoolean("isTopFrame", request.isForMainFrame());');
    expect(client).toContain('event.putBoolean("hasGesture", request.hasGesture());');
    // Both ways the event leaves: the blocking call and the event dispatcher's fallback.
    expect(client.match(/createShouldStartLoadEvent\(view, url, request\)/g)).toHaveLength(2);
    expect(client).toMatch(
      /shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{[^}]*shouldOverrideUrlLoading\(view, url, request\);/,
    );
    // The fallback event no longer overwrites the frame with "top".
    expect(read(`${android}/webview/events/TopShouldStartLoadWithRequestEvent.kt`)).toContain(
      'if (!mData.hasKey("isTopFrame")) mData.putBoolean("isTopFrame", true)',
    );
  });

  it('gives the app’s event type the gesture flag', () => {
    // Fails to compile (npm run typecheck) when the type lacks the field.
    const request: ShouldStartLoadRequest = {
      url: 'https://shop.example/',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
      navigationType: 'other',
      isTopFrame: false,
      hasGesture: true,
    };
    expect(request.hasGesture).toBe(true);
    for (const types of ['lib/WebViewTypes.d.ts', 'src/WebViewTypes.ts']) {
      expect(read(`node_modules/react-native-webview/${types}`)).toMatch(
        /interface ShouldStartLoadRequest extends WebViewNavigation \{\s*isTopFrame: boolean;[\s\S]*?hasGesture\?: boolean;\s*\}/,
      );
    }
  });
});
