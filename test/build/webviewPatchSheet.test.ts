import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line no-restricted-imports -- a type only: nothing loads
import type WebView from 'react-native-webview';
import type {
  WebViewPopupSheetAppLink,
  WebViewPopupSheetClose,
  WebViewPopupSheetOpen,
  WebViewSharedProps,
} from 'react-native-webview/lib/WebViewTypes';

const root = path.resolve(__dirname, '../..');
const library = 'node_modules/react-native-webview';
const java = `${library}/android/src/main/java/com/reactnativecommunity/webview`;
const read = (file: string) => fs.readFileSync(path.join(root, library, file), 'utf8');
const readAndroid = (file: string) => fs.readFileSync(path.join(root, java, file), 'utf8');
const sheetJava = readAndroid('RNCWebViewPopupSheet.java');
const sheetObjC = read('apple/RNCWebViewPopupSheet.m');
const impl = read('apple/RNCWebViewImpl.m');

/** The source of one Java or Objective-C method: from its signature to the next one. */
const method = (source: string, signature: string) => {
  const start = source.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  const rest = source.slice(start + signature.length);
  const next = rest.search(
    /\n(?: {2,4}(?:@Override|public |private |protected )| {4}void |- \(|\+ \(|static |auto )/,
  );
  return next < 0 ? source.slice(start) : source.slice(start, start + signature.length + next);
};

describe('the pop-up sheet in the web view patch', () => {
  describe('on iOS', () => {
    it('lets a new window through to WebKit instead of cancelling it, with the prop on', () => {
      const decide = method(
        impl,
        'decidePolicyForNavigationAction:(WKNavigationAction *)navigationAction',
      );
      const through = decide.search(
        /if \(!hasTargetFrame && \[self showsPopupSheetForURL:request\.URL\]\) \{[^}]*decisionHandler\(WKNavigationActionPolicyAllow\);\s*return;/,
      );
      expect(through).toBeGreaterThan(0);
      expect(through).toBeLessThan(decide.indexOf('if (_onOpenWindow && !hasTargetFrame)'));
      expect(method(impl, '- (BOOL)showsPopupSheetForURL:')).toContain(
        '_popupSheetEnabled && [RNCWebViewPopupSheet showsWindowAtURL:url]',
      );
    });

    it('hands WebKit the sheet’s web view, made from its configuration, and loads nothing itself', () => {
      const created = method(impl, '- (WKWebView *)webView:(WKWebView *)webView createWebView');
      expect(created.indexOf('popupSheetWebViewWithConfiguration:configuration')).toBeLessThan(
        created.indexOf('_onOpenWindow(event)'),
      );
      const sheet = method(impl, '- (nullable WKWebView *)popupSheetWebViewWithConfiguration:');
      // One sheet at a time: a further window loads in it, and WebKit gets no second view.
      expect(sheet).toMatch(
        /if \(_popupSheet\) \{\s*\[_popupSheet loadWindowRequest:navigationAction\.request\];\s*return nil;/,
      );
      expect(sheet).toContain('initWithConfiguration:configuration opener:opener delegate:self]');
      expect(sheet).toMatch(
        /RNCAddSourceFrame\(event, navigationAction\);\s*_onPopupSheetOpen\(event\);/,
      );
      expect(sheet).toMatch(/return _popupSheet\.webView;\s*\}\s*$/);
      expect(sheet).not.toContain('loadRequest');
    });

    it('gives the sheet a content controller of its own, with only its tap handler', () => {
      const init = method(sheetObjC, '- (instancetype)initWithConfiguration:');
      const own = init.indexOf('configuration.userContentController = contentController;');
      expect(init).toContain(
        'WKUserContentController *contentController = [WKUserContentController new];',
      );
      expect(own).toBeGreaterThan(0);
      expect(own).toBeLessThan(
        init.indexOf('initWithFrame:CGRectZero configuration:configuration]'),
      );
      expect(init.match(/addScriptMessageHandler:/g)).toHaveLength(1);
      expect(init).toContain('contentWorld:world');
      expect(init).toContain('_webView.navigationDelegate = self;');
      expect(init).toContain('_webView.UIDelegate = self;');
    });

    it('closes on the page’s word, the shopper’s and the app’s, and silently with the pane', () => {
      expect(method(sheetObjC, '- (void)webViewDidClose:')).toContain('[self closeBy:@"page"];');
      expect(method(sheetObjC, '- (void)closeTapped')).toContain('[self closeBy:@"shopper"];');
      expect(method(impl, '- (void)closePopupSheet')).toContain('[_popupSheet closeBy:@"app"];');
      const teardown = impl.slice(impl.indexOf('- (void)destroyWebView'));
      expect(teardown).toMatch(/^[\s\S]{0,200}\[_popupSheet dismiss\];\s*_popupSheet = nil;/);
      const dismiss = method(sheetObjC, '- (void)dismiss');
      expect(dismiss).toContain('[self answerPanel:NO];');
      expect(dismiss).toContain('[_controller dismissViewControllerAnimated:YES completion:nil];');
    });

    // The script WebKit runs in the sheet's own world, with a window that records what it posts.
    const tapScript = [
      ...(sheetObjC.match(/TapScript =([\s\S]*?);\n/)?.[1] ?? '').matchAll(/@"((?:[^"\\]|\\.)*)"/g),
    ]
      .map(([, text]) => JSON.parse(`"${text}"`) as string)
      .join('');
    it.each([
      ['a trusted click', { type: 'click', isTrusted: true }, 1],
      ['a trusted touch', { type: 'touchend', isTrusted: true }, 1],
      ['a trusted Enter', { type: 'keydown', key: 'Enter', isTrusted: true }, 1],
      ['another key', { type: 'keydown', key: 'a', isTrusted: true }, 0],
      ['a click the page made', { type: 'click', isTrusted: false }, 0],
    ])('reports %s as a tap', (_, event, posts) => {
      const posted: unknown[] = [];
      const listeners: Record<string, (event: object) => void> = {};
      const window = {
        webkit: {
          messageHandlers: { RNCPopupSheetTap: { postMessage: (v: unknown) => posted.push(v) } },
        },
        addEventListener: (type: string, listener: (event: object) => void, capture: boolean) => {
          expect(capture).toBe(true);
          listeners[type] = listener;
        },
      };
      vm.runInNewContext(tapScript, { window });
      listeners[event.type]!(event);
      expect(posted).toHaveLength(posts);
    });
  });

  describe('on Android', () => {
    it('makes the sheet in onCreateWindow with the prop on, before the bare window of today', () => {
      const open = method(readAndroid('RNCWebChromeClient.java'), 'public boolean onCreateWindow(');
      const sheet = open.search(
        /if \(mWebView\.isPopupSheetEnabled\(\)\) \{\s*return mWebView\.openPopupSheet\(isUserGesture, resultMsg\);/,
      );
      expect(sheet).toBeGreaterThan(0);
      expect(sheet).toBeLessThan(open.indexOf('new WebView('));
      const webView = readAndroid('RNCWebView.java');
      const opened = method(webView, 'public boolean openPopupSheet(');
      expect(opened).toMatch(/if \(popupSheet != null\) \{\s*popupSheet\.takeWindow\(resultMsg\);/);
      expect(opened).toContain('event.putBoolean("isUserGesture", isUserGesture);');
      expect(method(webView, 'public void destroy()')).toMatch(/popupSheet\.dismiss\(\);/);
    });

    it('hands WebView the unloaded sheet through the transport, and loads nothing into it', () => {
      expect(method(sheetJava, 'void show(Message resultMsg)')).toMatch(
        /transport\.setWebView\(webView\);\s*resultMsg\.sendToTarget\(\);/,
      );
      // Only the capture of a further window's first address loads in the sheet.
      expect(sheetJava.match(/webView\.loadUrl\(/g)).toHaveLength(1);
      expect(method(sheetJava, 'void takeWindow(Message resultMsg)')).toContain(
        'webView.loadUrl(url);',
      );
    });

    it('configures the sheet like the pane, with no further windows', () => {
      const configure = method(sheetJava, 'private void configure(WebView view)');
      for (const setting of ['JavaScriptEnabled', 'DomStorageEnabled', 'UserAgentString']) {
        expect(configure).toMatch(
          new RegExp(`to\\.set${setting}\\(from\\.(get|is)${setting}\\(\\)\\);`),
        );
      }
      expect(configure).toContain('to.setSupportMultipleWindows(false);');
      expect(configure).toContain(
        'cookies.setAcceptThirdPartyCookies(view, cookies.acceptThirdPartyCookies(opener));',
      );
    });

    it('closes on the page’s word, the shopper’s back and the app’s command', () => {
      expect(sheetJava).toMatch(
        /public void onCloseWindow\(WebView window\) \{\s*close\("page"\);/,
      );
      expect(method(sheetJava, 'public void onBackPressed()')).toMatch(
        /if \(webView\.canGoBack\(\)\) \{\s*webView\.goBack\(\);\s*\} else \{\s*close\("shopper"\);/,
      );
      const dismiss = method(sheetJava, 'void dismiss()');
      expect(dismiss.indexOf('removeView(webView)')).toBeLessThan(
        dismiss.indexOf('webView.destroy()'),
      );
      const manager = readAndroid('RNCWebViewManagerImpl.kt');
      expect(manager).toContain('.put("closePopupSheet", COMMAND_CLOSE_POPUP_SHEET)');
      expect(manager).toContain('"closePopupSheet" -> webView.closePopupSheet()');
      expect(method(readAndroid('RNCWebView.java'), 'public void closePopupSheet()')).toContain(
        'popupSheet.close("app");',
      );
    });
  });

  it('loads the same addresses in the sheet on both platforms', () => {
    const javaLoads = [...sheetJava.matchAll(/case "(\w+)":/g)].map(([, scheme]) => scheme);
    const objcLoads = [
      ...method(sheetObjC, 'static RNCPopupSheetDecision RNCPopupSheetDecide(').matchAll(
        /isEqualToString:@"(\w+)"/g,
      ),
    ].map(([, scheme]) => scheme);
    expect(new Set(javaLoads)).toEqual(new Set(['http', 'https', 'blob', 'about', 'data']));
    expect(new Set(objcLoads)).toEqual(new Set(javaLoads));
    for (const page of ['about:blank', 'about:srcdoc']) {
      expect(sheetJava).toContain(`"${page}"`);
      expect(sheetObjC).toContain(`@"${page}"`);
    }
  });

  it('gives the app’s types the prop, the events and the command', () => {
    // Fails to compile (npm run typecheck) when a type lacks a field.
    const samples: Record<string, object> = {
      WebViewPopupSheetOpen: {
        url: '',
        isUserGesture: true,
        sourceIsMainFrame: false,
        sourceOrigin: '',
      } satisfies WebViewPopupSheetOpen,
      WebViewPopupSheetClose: {
        url: '',
        // @ts-expect-error: only the page, the shopper or the app close a sheet
        closedBy: 'timer',
      } satisfies WebViewPopupSheetClose,
      WebViewPopupSheetAppLink: {
        url: 'tel:1',
        isTopFrame: true,
        hasGesture: false,
      } satisfies WebViewPopupSheetAppLink,
      WebViewSharedProps: {
        popupSheetEnabled: true,
        onPopupSheetOpen: ({ nativeEvent }) => nativeEvent.url,
        onPopupSheetClose: ({ nativeEvent }) => nativeEvent.closedBy,
        onPopupSheetAppLink: ({ nativeEvent }) => nativeEvent.hasGesture,
      } satisfies WebViewSharedProps,
    };
    const ref = { closePopupSheet: () => undefined } satisfies Pick<WebView, 'closePopupSheet'>;
    expect(read('index.d.ts')).toContain(`${Object.keys(ref)[0]}: () => void;`);
    for (const types of ['lib/WebViewTypes.d.ts', 'src/WebViewTypes.ts']) {
      const text = read(types);
      for (const [type, sample] of Object.entries(samples)) {
        const body = text.slice(text.search(new RegExp(`interface ${type}\\b`))).split('\n}')[0];
        for (const name of Object.keys(sample)) {
          expect(body).toMatch(new RegExp(`\\n\\s*${name}\\??: `));
        }
      }
      expect(text).toContain("'closePopupSheet'");
    }
  });
});
