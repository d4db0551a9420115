import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

import type {
  ShouldStartLoadRequest,
  WebViewMessage,
  WebViewNativeProgressEvent,
  WebViewNavigation,
  WebViewOpenWindow,
} from 'react-native-webview/lib/WebViewTypes';

import packageJson from '../../package.json';

import { android, library, method, read, root } from './webviewSources';

const client = read(`${android}/webview/RNCWebViewClient.java`);
const chromeClient = read(`${android}/webview/RNCWebChromeClient.java`);
const webView = read(`${android}/webview/RNCWebView.java`);
const impl = read(`${library}/apple/RNCWebViewImpl.m`);
const fabricView = read(`${library}/apple/RNCWebView.mm`);

describe('the web view patch', () => {
  it('is applied by every install', () => {
    expect(packageJson.scripts.postinstall).toBe('patch-package');
    expect(fs.readdirSync(path.join(root, 'patches'))).toContain(
      'react-native-webview+13.16.1.patch',
    );
  });

  it('forwards the request’s frame, gesture and redirect in the load request event', () => {
    const event = method(client, 'private WritableMap createShouldStartLoadEvent(');
    expect(event).toContain('event.putBoolean("isTopFrame", request.isForMainFrame());');
    expect(event).toContain('event.putBoolean("hasGesture", request.hasGesture());');
    expect(event).toContain('event.putBoolean("isRedirect", request.isRedirect());');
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

  describe('on Android, the document-start script', () => {
    const update = method(webView, 'private void updateDocumentStartScript()');

    it('is WebView’s own where it has one, swapped whenever a prop changes it', () => {
      expect(update).toMatch(
        /if \(!WebViewFeature\.isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) \{\s*return;/,
      );
      expect(update).toMatch(/documentStartScript\.remove\(\);\s*documentStartScript = null;/);
      expect(update).toContain('documentStartScript = WebViewCompat.addDocumentStartJavaScript(');
      expect(update).toContain('Set.of("*")');
      expect(update).toContain(
        'String script = "(function() {\\n" + injectedJSBeforeContentLoaded + ";\\n})();";',
      );
      expect(update).toContain(
        'injectedJavaScriptBeforeContentLoadedForMainFrameOnly ? "if (window === window.top) " + script : script',
      );
      for (const setter of [
        'setInjectedJavaScriptBeforeContentLoaded(@Nullable String script)',
        'setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(boolean mainFrameOnly)',
      ]) {
        expect(method(webView, `public void ${setter}`)).toContain('updateDocumentStartScript();');
      }
      const manager = read(`${android}/webview/RNCWebViewManagerImpl.kt`);
      expect(manager).toContain('view.setInjectedJavaScriptBeforeContentLoaded(value)');
      expect(manager).toContain(
        'view.setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(value)',
      );
      // Props first, then the source: it loads only once the whole update is applied.
      expect(manager).toMatch(/fun setSource\([^)]*\) \{\s*mPendingSource = source\s*\}/);
      expect(manager).toMatch(/fun onAfterUpdateTransaction\([^)]*\) \{\s*mPendingSource\?\.let/);
    });

    it('is no longer evaluated from onPageStarted when WebView runs it', () => {
      const started = method(webView, 'public void callInjectedJavaScriptBeforeContentLoaded()');
      expect(started).toMatch(
        /if \(documentStartScript == null\) \{\s*evaluateJavascriptWithFallback\("\(function\(\) \{\\n" \+ injectedJSBeforeContentLoaded/,
      );
      // The injected object is still put back on each page.
      expect(started).toMatch(/\}\s*injectJavascriptObject\(\);/);
    });

    // What the Java puts together, run in a frame's global object.
    const wrap = (script: string) => `if (window === window.top) (function() {\n${script};\n})();`;
    it.each([
      ['the main frame', true, 1],
      ['a sub-frame', false, 0],
    ])('runs in %s only when main-frame-only', (_, isTop, runs) => {
      const frame: { window?: object; top?: object; runs: number } = { runs: 0 };
      frame.window = frame;
      frame.top = isTop ? frame : {};
      // A script ending in a line comment must not swallow the wrapper.
      vm.runInNewContext(wrap('window.runs += 1 // counted'), frame);
      expect(frame.runs).toBe(runs);
    });

    it('tells the load start and load progress events when it is WebView’s own', () => {
      const flag = 'hasDocumentStartScript()) event.putBoolean("documentStartScript", true);';
      expect(method(client, 'public void doUpdateVisitedHistory')).toContain(flag);
      expect(method(chromeClient, 'public void onProgressChanged')).toContain(flag);
    });
  });

  it('tags Android listener messages with their frame, document and origin', () => {
    expect(webView).toContain(
      'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString(), messageSource(sourceOrigin, isMainFrame, replyProxy));',
    );
    const source = method(webView, 'private WritableMap messageSource(');
    expect(source).toContain('source.putBoolean("isMainFrame", isMainFrame);');
    expect(source).toMatch(
      /documentIds\.get\(replyProxy\);\s*if \(documentId == null\) \{\s*documentId = \+\+lastDocumentId;\s*documentIds\.put\(replyProxy, documentId\);/,
    );
    expect(source).toContain('source.putInt("documentId", documentId);');
    expect(source).toContain('source.putString("sourceOrigin", sourceOrigin.toString());');
    expect(webView).toContain('documentIds = new WeakHashMap<>();');
    // Both ways a message leaves carry the tags.
    const deliver = method(webView, 'protected void onMessage(String message, String sourceUrl');
    expect(deliver.match(/if \(source != null\) \w+\.merge\(source\);/g)).toHaveLength(2);
    // The JavaScript interface cannot tell the frame: its messages carry none of them.
    expect(webView).toContain(
      'mWebView.post(() -> mWebView.onMessage(message, mWebView.getUrl()));',
    );
    expect(method(webView, 'public void onMessage(String message, String sourceUrl)')).toContain(
      'onMessage(message, sourceUrl, null);',
    );
  });

  it('forwards the gesture of an Android window open', () => {
    const open = method(chromeClient, 'public boolean onCreateWindow(');
    expect(open).toMatch(
      /event\.putString\("targetUrl", url\);[^}]*event\.putBoolean\("isUserGesture", isUserGesture\);[^}]*new TopOpenWindowEvent/,
    );
  });

  describe('on iOS', () => {
    it('drops messages from other frames, for both of the library’s handlers', () => {
      const receive = method(impl, '- (void)userContentController:');
      const guard = receive.search(/if \(!message\.frameInfo\.isMainFrame\) \{\s*return;\s*\}/);
      expect(guard).toBeGreaterThan(0);
      expect(guard).toBeLessThan(receive.indexOf('isEqualToString:HistoryShimName'));
      expect(guard).toBeLessThan(receive.indexOf('isEqualToString:MessageHandlerName'));
      expect(receive).toContain('@"isMainFrame": @YES,');
      expect(receive).toContain(
        '@"sourceOrigin": RNCOriginString(message.frameInfo.securityOrigin)',
      );
    });

    it('names the source frame of window opens and load requests', () => {
      const addSource = method(impl, 'static void RNCAddSourceFrame(');
      expect(addSource).toMatch(/if \(sourceFrame == nil\) \{\s*return;/);
      expect(addSource).toContain('event[@"sourceIsMainFrame"] = @(sourceFrame.isMainFrame);');
      expect(addSource).toContain(
        'event[@"sourceOrigin"] = RNCOriginString(sourceFrame.securityOrigin);',
      );
      const origin = method(impl, 'static NSString *RNCOriginString(');
      expect(origin).toContain('@"%@://%@", origin.protocol, origin.host');
      expect(origin).toContain('origin.port > 0');
      const created = method(impl, '- (WKWebView *)webView:(WKWebView *)webView createWebView');
      expect(created).toMatch(
        /RNCAddSourceFrame\(event, navigationAction\);\s*_onOpenWindow\(event\);/,
      );
      const decide = method(
        impl,
        'decidePolicyForNavigationAction:(WKNavigationAction *)navigationAction',
      );
      // The new-window path (no target frame) and the load request.
      expect(decide).toMatch(
        /if \(_onOpenWindow && !hasTargetFrame\) \{[\s\S]*?RNCAddSourceFrame\(event, navigationAction\);\s*decisionHandler\(WKNavigationActionPolicyCancel\);\s*_onOpenWindow\(event\);/,
      );
      expect(decide).toMatch(
        /RNCAddSourceFrame\(event, navigationAction\);\s*_onShouldStartLoadWithRequest\(event\);/,
      );
    });

    // The Fabric view copies each event into the struct codegen makes from the spec: a field not
    // named there never reaches the app, and a named one always does, false or empty if unset.
    type Schema = {
      modules: Record<string, { components: Record<string, { events: SchemaEvent[] }> }>;
    };
    type SchemaEvent = {
      name: string;
      typeAnnotation: { argument?: { properties: { name: string }[] } };
    };
    // The codegen React Native's iOS build runs.
    const fromReactNative = createRequire(require.resolve('react-native/package.json'));
    const { TypeScriptParser } = fromReactNative(
      '@react-native/codegen/lib/parsers/typescript/parser',
    ) as { TypeScriptParser: new () => { parseFile(file: string): Schema } };
    const schema = new TypeScriptParser().parseFile(
      path.join(root, library, 'src/RNCWebViewNativeComponent.ts'),
    );
    const events = schema.modules['RNCWebView']?.components['RNCWebView']?.events ?? [];
    const fieldsOf = (name: string) =>
      events
        .find((event) => event.name === name)
        ?.typeAnnotation.argument?.properties.map((p) => p.name);

    it.each([
      ['onMessage', 'OnMessage', ['isMainFrame', 'sourceOrigin']],
      ['onOpenWindow', 'OnOpenWindow', ['sourceIsMainFrame', 'sourceOrigin']],
      [
        'onShouldStartLoadWithRequest',
        'OnShouldStartLoadWithRequest',
        ['sourceIsMainFrame', 'sourceOrigin'],
      ],
    ])('passes the new fields of %s through the Fabric view', (event, struct, fields) => {
      expect(fieldsOf(event)).toEqual(expect.arrayContaining(fields));
      const copy = fabricView.match(
        new RegExp(`RNCWebViewEventEmitter::${struct} data = \\{([^}]*)\\}`),
      )?.[1];
      for (const field of fields) {
        expect(copy).toContain(`.${field} = `);
      }
    });

    it('names no Android-only field in the spec, which iOS would send as false', () => {
      const events = [
        'onMessage',
        'onOpenWindow',
        'onShouldStartLoadWithRequest',
        'onLoadingStart',
      ];
      const named = [...events, 'onLoadingProgress'].flatMap((event) => fieldsOf(event) ?? []);
      expect(named).toContain('url');
      for (const field of ['hasGesture', 'isRedirect', 'isUserGesture', 'documentId']) {
        expect(named).not.toContain(field);
      }
      expect(named).not.toContain('documentStartScript');
    });
  });

  it('gives the app’s event types the new fields, in both of the library’s type files', () => {
    // Fails to compile (npm run typecheck) when a type lacks a field.
    const event = { url: '', title: '', loading: false, canGoBack: false, canGoForward: false };
    const native = { ...event, lockIdentifier: 1 };
    const navigation = { ...native, navigationType: 'other' as const };
    const samples: Record<string, object> = {
      ShouldStartLoadRequest: {
        ...navigation,
        isTopFrame: true,
        hasGesture: false,
        isRedirect: true,
        sourceIsMainFrame: false,
        sourceOrigin: 'https://ads.example',
      } satisfies ShouldStartLoadRequest,
      WebViewNavigation: { ...navigation, documentStartScript: true } satisfies WebViewNavigation,
      WebViewNativeProgressEvent: {
        ...native,
        progress: 0,
        documentStartScript: true,
      } satisfies WebViewNativeProgressEvent,
      WebViewMessage: {
        ...native,
        data: '',
        isMainFrame: false,
        documentId: 7,
        sourceOrigin: 'null',
      } satisfies WebViewMessage,
      WebViewOpenWindow: {
        targetUrl: '',
        isUserGesture: false,
        sourceIsMainFrame: true,
        sourceOrigin: '',
      } satisfies WebViewOpenWindow,
    };
    const known = [...Object.keys(navigation), 'isTopFrame', 'progress', 'data', 'targetUrl'];
    for (const types of ['lib/WebViewTypes.d.ts', 'src/WebViewTypes.ts']) {
      const text = read(`${library}/${types}`);
      for (const [type, sample] of Object.entries(samples)) {
        const body = text.slice(text.search(new RegExp(`interface ${type}\\b`))).split('\n}')[0];
        for (const name of Object.keys(sample).filter((key) => !known.includes(key))) {
          expect(body).toMatch(new RegExp(`\\n\\s*${name}\\?: `));
        }
      }
    }
  });
});
