// Android has no real document-start script, so the pane runs it again at Android's own events.
import { earlyStylesheetScript, stylesheetInjectionScript } from '../src/browser/injection';
import { injectJavaScript, renderHome } from './app';
import { load, native, productAddress, storeAddress } from './nativeEvents';

const stylesheet = 'http://127.0.0.1:8090/apps/vantrel.css';
const early = earlyStylesheetScript(stylesheet);
const injected = () =>
  injectJavaScript.mock.calls.map(([, script]) => (script === early ? 'early' : script));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it.each([
  ['the first load', [native.firstLoad(storeAddress)]],
  ['a link tap', [native.firstLoad(storeAddress), native.linkTap(productAddress)]],
])(
  'runs the document-start script at the load start and each progress report of %s',
  async (_case, loads) => {
    await renderHome();
    for (const each of loads) load(each);
    // Per load: progress 10 %, the start at commit, progress 70 %; none at 100 %; then the stop.
    const perLoad = ['early', 'early', 'early', stylesheetInjectionScript(stylesheet)];
    expect(injected()).toEqual(loads.flatMap(() => perLoad));
  },
);
