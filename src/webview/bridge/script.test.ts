import { bridgePage } from '../../../test/bridgePage';
import { createBridgeSecret, readEnvelope, type BridgeReading } from './envelope';
import { bridgeScript } from './script';

const secret = createBridgeSecret();

/** A page that runs the bridge at its start, then `pageScript` as its own. */
function page(readyState = 'complete', pageScript = '') {
  const document = bridgePage({ readyState });
  document.run(bridgeScript(secret, 'transport', ['function (post) { seen.push(post); }']));
  document.run(pageScript);
  const readings = () => document.posted.map((data) => readEnvelope(data, secret));
  return { ...document, readings };
}

const messages = (readings: (BridgeReading | undefined)[]) =>
  readings.map((reading) => (reading?.hello ? 'hello' : reading?.message));

describe('bridgeScript', () => {
  it('says hello with a secret of the document’s own, which every later message carries', () => {
    const { readings, fire, run } = page();
    fire('click');
    run(bridgeScript(secret, 'transport'));
    const [hello, ...later] = readings();
    expect(hello).toEqual({ document: expect.stringMatching(/^[0-9a-f]{32}$/), hello: true });
    expect(later.map((reading) => reading?.document)).toEqual([hello!.document, hello!.document]);
    expect(hello!.document).not.toBe(secret);
    expect(page().readings()[0]!.document).not.toBe(hello!.document);
  });

  it('reports a trusted click or Enter alone, on the clock it took at the start', () => {
    const start = Date.now();
    const { readings, fire } = page('complete', 'Date.now = function () { return 0; };');
    fire('click');
    fire('click', { isTrusted: false });
    fire('keydown', { key: 'a' });
    fire('keydown', { key: 'Enter' });
    fire('keydown', { key: 'Enter', isTrusted: false });
    const taps = messages(readings()).slice(2);
    expect(taps).toEqual([
      { type: 'gesture', at: expect.any(Number) },
      { type: 'gesture', at: expect.any(Number) },
    ]);
    for (const tap of taps) expect((tap as { at: number }).at).toBeGreaterThanOrEqual(start);
  });

  it('reports readiness when a loading document is parsed, and hands its parts the sender', () => {
    const { readings, fire, seen } = page('loading');
    expect(messages(readings())).toEqual(['hello']);
    fire('DOMContentLoaded');
    expect(messages(readings())).toEqual([
      'hello',
      { type: 'ready', address: 'https://shop.example.org/' },
    ]);
    expect(seen()).toEqual([expect.any(Function)]);
  });

  it('says hello again when the back-forward cache shows the document again', () => {
    const { readings, fire } = page();
    fire('pageshow');
    fire('pageshow', { persisted: true, isTrusted: false });
    fire('pageshow', { persisted: true });
    expect(messages(readings())).toEqual(['hello', expect.anything(), 'hello']);
  });

  it('marks the document with no part of either secret', () => {
    const { document, readings } = page();
    const names = Object.getOwnPropertyNames(document).join();
    expect(names).toBe('readyState,__vantrelBridge');
    expect(names).not.toContain(readings()[0]!.document.slice(0, 4));
  });

  it('refuses a secret that could change the script', () => {
    expect(() => bridgeScript("x'; alert(1); '", 'send')).toThrow('32 hex digits');
  });
});
