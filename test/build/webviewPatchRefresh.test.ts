// The patch's pull to refresh on Android: a SwipeRefreshLayout between the wrapper and the web view,
// the prop iOS already has, an event for the app's own reload, and the page's touch report.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type {
  AndroidWebViewProps,
  PullToRefreshReport,
  WebViewEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { android, library, method, read, root } from './webviewSources';

const webview = `${android}/webview`;
const wrapper = read(`${webview}/RNCWebViewWrapper.kt`);
const layout = read(`${webview}/RNCWebViewRefreshLayout.java`);
const webView = read(`${webview}/RNCWebView.java`);
const managers = ['newarch', 'oldarch'].map((arch) =>
  read(`${library}/android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`),
);

const javaString = (name: string) =>
  new RegExp(`String ${name} = "([^"]+)";`).exec(layout)?.[1] ?? 'missing';
const reports = {
  allow: javaString('PULL_ALLOWED_REPORT'),
  block: javaString('PULL_BLOCKED_REPORT'),
};

describe('the web view patch’s pull to refresh, on Android', () => {
  it('puts the refresh layout between the wrapper and the web view, off until the prop', () => {
    expect(wrapper).toContain('class RNCWebViewWrapper(context: Context, val webView: RNCWebView)');
    expect(wrapper).toContain('val refreshLayout = RNCWebViewRefreshLayout(context, webView)');
    expect(wrapper).toMatch(/init \{[^}]*addView\(refreshLayout\)/);
    expect(wrapper).not.toContain('getChildAt(');
    expect(method(layout, 'public RNCWebViewRefreshLayout(')).toMatch(
      /setEnabled\(false\);\s*addView\(webView\);/,
    );
    const gradle = read(`${library}/android/build.gradle`);
    expect(gradle).toContain(
      'implementation "androidx.swiperefreshlayout:swiperefreshlayout:${safeExtGet(\'swipeRefreshLayoutVersion\')}"',
    );
    // React Native's own version, so that the app resolves one.
    const native = read('node_modules/react-native/gradle/libs.versions.toml');
    const version = /^androidx-swiperefreshlayout = "([^"]+)"/m.exec(native)?.[1];
    expect(read(`${library}/android/gradle.properties`)).toContain(
      `ReactNativeWebView_swipeRefreshLayoutVersion=${version}`,
    );
  });

  it('finds the React tag on the wrapper, past the layout, wherever the parent is read', () => {
    const tag = method(wrapper, 'fun getReactTagFromWebView(');
    expect(tag).toMatch(
      /while \(parent != null && parent !is RNCWebViewWrapper\) \{\s*parent = parent\.parent\s*\}\s*return \(parent as\? View\)\?\.id \?: -1/,
    );
    // No other source takes the web view's parent for the wrapper.
    const sources = (dir: string): string[] =>
      fs
        .readdirSync(path.join(root, dir), { withFileTypes: true })
        .flatMap((entry) =>
          entry.isDirectory() ? sources(`${dir}/${entry.name}`) : [`${dir}/${entry.name}`],
        );
    const readingParents = sources(`${library}/android/src`)
      .filter((file) => /\.(java|kt)$/.test(file) && /getParent\(\)|\.parent\b/.test(read(file)))
      .map((file) => path.basename(file));
    // The pop-up sheet reads only its own child web view's parent, to take it out of its dialog.
    expect(readingParents.sort()).toEqual([
      'RNCWebView.java',
      'RNCWebViewPopupSheet.java',
      'RNCWebViewRefreshLayout.java',
      'RNCWebViewWrapper.kt',
    ]);
    expect(webView.match(/getParent\(\)/g)).toHaveLength(2);
    expect(webView).toContain('getParent() instanceof RNCWebViewRefreshLayout');
  });

  it('takes pullToRefreshEnabled, the prop iOS has, on both architectures', () => {
    expect(read(`${webview}/RNCWebViewManagerImpl.kt`)).toMatch(
      /fun setPullToRefreshEnabled\(viewWrapper: RNCWebViewWrapper, value: Boolean\) \{\s*viewWrapper\.refreshLayout\.isEnabled = value/,
    );
    for (const manager of managers) {
      expect(manager).toMatch(
        /@ReactProp\(name = "pullToRefreshEnabled"\)\s*public void setPullToRefreshEnabled\(RNCWebViewWrapper view, boolean value\) \{\s*mRNCWebViewManagerImpl\.setPullToRefreshEnabled\(view, value\);/,
      );
    }
  });

  describe('starts a pull', () => {
    const mayPull = method(layout, 'private boolean mayPull()');
    const down = method(layout, 'public boolean dispatchTouchEvent(');

    it('only at the top, with the page’s report for this very touch', () => {
      expect(layout).toContain('setOnChildScrollUpCallback((parent, child) -> !mayPull());');
      expect(mayPull).toContain(
        'mPullAllowed = mStartedAtTop && Boolean.TRUE.equals(mPageAllowsPull) && !mWebView.canScrollVertically(-1);',
      );
      expect(down).toMatch(
        /ACTION_DOWN\) \{[^}]*mPageAllowsPull = null;\s*mPullAllowed = false;\s*mStartedAtTop = !mWebView\.canScrollVertically\(-1\);/,
      );
      // At the touch's start the report cannot have come: the layout may note where it began.
      expect(mayPull).toMatch(/if \(mInTouchDown\) \{\s*return true;/);
      expect(method(layout, 'public boolean onInterceptTouchEvent(')).toMatch(
        /mInTouchDown = ev\.getActionMasked\(\) == MotionEvent\.ACTION_DOWN;[^]*finally \{\s*mInTouchDown = false;/,
      );
    });

    it('from the main frame’s report alone, read before any message is passed on', () => {
      const receive = method(webView, 'protected void onMessage(String message, String sourceUrl');
      expect(receive).toMatch(
        /Boolean allowsPull = RNCWebViewRefreshLayout\.pullReport\(message\);\s*if \(allowsPull != null\) \{\s*if \(source != null && source\.getBoolean\("isMainFrame"\)[^{]*\{\s*\(\(RNCWebViewRefreshLayout\) getParent\(\)\)\.onTouchReport\(allowsPull\);\s*\}\s*return;/,
      );
      expect(receive.indexOf('pullReport(message)')).toBeLessThan(receive.indexOf('.post('));
    });

    it('and passes the web view’s own requests on to the views around it', () => {
      const request = method(layout, 'public void requestDisallowInterceptTouchEvent(');
      expect(request).toMatch(
        /if \(parent != null\) \{\s*parent\.requestDisallowInterceptTouchEvent\(disallowIntercept\);/,
      );
      // Not taken for the layout itself, or the web view's nestedScrollEnabled ends every pull.
      expect(request).not.toContain('super.');
    });
  });

  it('asks the app to refresh through onRefresh instead of reloading', () => {
    expect(layout).toMatch(
      /setOnRefreshListener\(\(\) -> \{[^}]*setRefreshing\(false\);\s*webView\.dispatchRefreshEvent\(\);/,
    );
    expect(method(webView, 'public void dispatchRefreshEvent()')).toContain(
      'new TopRefreshEvent(RNCWebViewWrapper.getReactTagFromWebView(this), event)',
    );
    expect(read(`${webview}/events/TopRefreshEvent.kt`)).toContain(
      'const val EVENT_NAME = "topRefresh"',
    );
    for (const manager of managers) {
      expect(manager).toContain(
        'export.put(TopRefreshEvent.EVENT_NAME, MapBuilder.of("registrationName", "onRefresh"));',
      );
    }
    // The view configs: the one codegen makes from the spec when the app bundles, and the built one.
    const fromReactNative = createRequire(require.resolve('react-native/package.json'));
    const { TypeScriptParser } = fromReactNative(
      '@react-native/codegen/lib/parsers/typescript/parser',
    ) as { TypeScriptParser: new () => { parseFile(file: string): unknown } };
    const { generate } = fromReactNative(
      '@react-native/codegen/lib/generators/components/GenerateViewConfigJs',
    ) as { generate(name: string, schema: unknown): Map<string, string> };
    const schema = new TypeScriptParser().parseFile(
      path.join(root, library, 'src/RNCWebViewNativeComponent.ts'),
    );
    const generated = [...generate('RNCWebView', schema).values()].join('\n');
    expect(generated).toMatch(/topRefresh: \{\s*registrationName: "onRefresh"/);
    expect(generated).toMatch(/pullToRefreshEnabled: true/);
    const built = read(`${library}/lib/RNCWebViewNativeComponent.js`);
    expect(built).toContain("topRefresh:{registrationName:'onRefresh'}");
    expect(built).toContain('onRefresh:true');
  });

  it('types the prop, the event and the reports the layout reads', () => {
    // Fails to compile (npm run typecheck) when a type lacks them.
    const props: AndroidWebViewProps = {
      pullToRefreshEnabled: true,
      onRefresh: (event: WebViewEvent) => event.nativeEvent.url,
    };
    expect(props.pullToRefreshEnabled).toBe(true);
    const typed = {
      allow: 'ReactNativeWebView:pullToRefresh:allow',
      block: 'ReactNativeWebView:pullToRefresh:block',
    } as const satisfies Record<string, PullToRefreshReport>;
    expect(reports).toEqual(typed);
    for (const types of ['lib/WebViewTypes.d.ts', 'src/WebViewTypes.ts']) {
      const text = read(`${library}/${types}`);
      const union = /export type PullToRefreshReport =([^;]*);/.exec(text)?.[1] ?? '';
      expect([...union.matchAll(/'([^']+)'/g)].map((match) => match[1])).toEqual([
        reports.allow,
        reports.block,
      ]);
      const androidProps = text.slice(text.indexOf('interface AndroidWebViewProps'));
      expect(androidProps).toMatch(/\n\s*pullToRefreshEnabled\?: boolean;/);
      expect(androidProps).toMatch(/\n\s*onRefresh\?: \(event: WebViewEvent\) => void;/);
    }
  });
});
