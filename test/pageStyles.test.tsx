// Each screen's stylesheet in every page: from its first paint and again at every load stop.
import { earlyStylesheetScript } from '../src/browser/injection';
import { injectedAfterStart, page, press, renderHome, topWebView } from './app';

const homeScript = "link.href = 'http://127.0.0.1:8090/apps/vantrel.css';";
const webViewScreenScript = "link.href = 'http://127.0.0.1:8090/dalvo/webview.css';";

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('stylesheet injection', () => {
  it('injects the home stylesheet on every load stop, also into a page that has it', async () => {
    await renderHome();
    expect(injectedAfterStart()).toHaveLength(0);
    page.stop();
    page.stop();
    page.start();
    page.stop();
    expect(injectedAfterStart()).toHaveLength(3);
    for (const script of injectedAfterStart()) expect(script).toContain(homeScript);
  });

  it('injects its own stylesheet on the web view screen', async () => {
    await renderHome();
    press('searchButton');
    page.stop(topWebView(), 'http://127.0.0.1:8090/store/search.html');
    expect(injectedAfterStart()).toEqual([expect.stringContaining(webViewScreenScript)]);
  });
});

describe('stylesheet from the first paint', () => {
  it.each([
    ['home screen', () => {}, 'http://127.0.0.1:8090/apps/vantrel.css'],
    ['web view screen', () => press('searchButton'), 'http://127.0.0.1:8090/dalvo/webview.css'],
  ])(
    'gives the %s web view its stylesheet as a document-start script',
    async (_screen, open, stylesheet) => {
      await renderHome();
      open();
      // In the top document alone, after the bridge's part, which runs first.
      const script = String(topWebView().props.injectedJavaScriptBeforeContentLoaded);
      expect(script).toMatch(
        /^\(function \(\) \{\nif \(window\.top !== window\) return;\n\(function \(send, parts\)/,
      );
      expect(script.endsWith(`\n${earlyStylesheetScript(stylesheet)}\n})();`)).toBe(true);
    },
  );
});

it('leaves the web view its own user agent when the build sets no suffix', async () => {
  await renderHome();
  expect(topWebView().props.applicationNameForUserAgent).toBeUndefined();
  expect(topWebView().props.downloadingMessage).toBe('Downloading');
});
