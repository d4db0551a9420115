import { bridgePage, Element, shadowRoot } from '../../../test/bridgePage';
import { createBridgeSecret } from '../bridge/envelope';
import { pullToRefreshReports } from '../bridge/messages';
import { phoneStartScript } from './bridge';
import { touchReportPart } from './touchReport';

const { allow, block } = pullToRefreshReports;

/** Android's top document with its start script run, then `pageScript` as the page's own. */
function page(pageScript = '') {
  const document = bridgePage({ phone: 'android' });
  document.run(phoneStartScript('android', createBridgeSecret(), ''));
  document.run(pageScript);
  // What reached the web view after the bridge's hello and readiness.
  const reports = () => document.posted.slice(2);
  return { ...document, reports };
}

const scrolledPanel = new Element({ 'overflow-y': 'auto' }, 40);

describe('the touch report on Android', () => {
  it.each([
    ['on the page itself', [new Element(), new Element()], allow],
    ['in a panel scrolled down', [new Element(), scrolledPanel, new Element()], block],
    ['in a scrolling panel at its top', [new Element({ 'overflow-y': 'scroll' }, 0)], allow],
    ['in a panel scrolled down that the shopper cannot scroll', [new Element({}, 40)], allow],
    [
      'in a panel that keeps its overscroll',
      [new Element({ 'overscroll-behavior-y': 'contain' })],
      block,
    ],
    [
      'on a page with no overscroll',
      [new Element(), new Element({ 'overscroll-behavior-y': 'none' })],
      block,
    ],
    [
      'in a shadow root inside a panel scrolled down',
      [new Element(), shadowRoot, scrolledPanel],
      block,
    ],
  ])('reports a touch %s', (_case, path, report) => {
    const { touch, reports } = page();
    touch(path);
    expect(reports()).toEqual([report]);
  });

  it('reports each trusted touch once, the page’s own touch events not at all', () => {
    const { touch, reports } = page();
    touch([scrolledPanel]);
    touch([new Element()], { isTrusted: false });
    touch([new Element()]);
    expect(reports()).toEqual([block, allow]);
  });

  it('listens capturing and passively on the window, once per document', () => {
    const { listeners, run } = page();
    run(phoneStartScript('android', createBridgeSecret(), ''));
    const touchStarts = listeners.filter(({ type }) => type === 'touchstart');
    expect(touchStarts).toEqual([
      expect.objectContaining({ options: { capture: true, passive: true } }),
    ]);
  });

  it('reads the touch with what it took at the start, whatever the page replaces', () => {
    const { touch, reports, seen } = page(
      `window.getComputedStyle = function () { seen.push('style'); return { getPropertyValue: function () { return ''; } }; };
       Event.prototype.composedPath = function () { seen.push('path'); return []; };
       Reflect.apply = function () { seen.push('apply'); };
       window.ReactNativeWebView.postMessage = function (t) { seen.push(t); };
       Object.defineProperty(Element.prototype, 'scrollTop', { get: function () { return 0; } });`,
    );
    touch([scrolledPanel]);
    expect(reports()).toEqual([block]);
    expect(seen()).toEqual([]);
  });

  it('is not in iOS’s start script, whose web view reads no report', () => {
    expect(phoneStartScript('ios', createBridgeSecret(), '')).not.toContain(touchReportPart);
    expect(phoneStartScript('android', createBridgeSecret(), '')).toContain(touchReportPart);
  });
});
