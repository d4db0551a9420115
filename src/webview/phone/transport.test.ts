import { bridgePage } from '../../../test/bridgePage';
import { bridgeReader, createBridgeSecret } from '../bridge/envelope';
import { bridgeScript } from '../bridge/script';
import { phoneTransport } from './transport';

/**
 * A top document with the library's message handler of `phone`, the bridge script run at its
 * start, then `pageScript` as the page's own, then a tap. What reached the app, and what the page saw.
 */
function page(phone: 'android' | 'ios', pageScript: string) {
  const secret = createBridgeSecret();
  const document = bridgePage({ phone, readyState: 'loading' });
  document.run(bridgeScript(secret, phoneTransport(phone)));
  document.run(pageScript);
  document.fire('click');
  const read = bridgeReader(secret);
  return {
    messages: document.posted.map((data) => read(data)),
    posted: document.posted,
    seen: document.seen(),
    secret,
  };
}

describe.each(['android', 'ios'] as const)('the bridge transport on %s', (phone) => {
  it('hands each message to the app as the JSON of its envelope', () => {
    const { messages, posted } = page(phone, '');
    expect(messages).toEqual([undefined, { type: 'gesture', at: expect.any(Number) }]);
    expect(posted.every((data) => typeof data === 'string')).toBe(true);
  });

  it('keeps both secrets from a page that replaces what JSON is made with', () => {
    const { messages, posted, seen, secret } = page(
      phone,
      `JSON.stringify = function (value) { seen.push(value); return '{}'; };
       Object.prototype.toJSON = function () { seen.push(this); return this; };
       Object.keys = function (value) { seen.push(value); return []; };
       Reflect.apply = function (f, self, args) { seen.push(args); };
       Object.defineProperty(Array.prototype, '0', { set: function (v) { seen.push(v); } });
       window.ReactNativeWebView && (window.ReactNativeWebView.postMessage = function (t) { seen.push(t); });
       var ios = window.webkit.messageHandlers.ReactNativeWebView;
       ios && (ios.postMessage = function (t) { seen.push(t); });`,
    );
    expect(messages[1]).toEqual({ type: 'gesture', at: expect.any(Number) });
    const own = (JSON.parse(posted[0] as string) as { document: string }).document;
    expect(JSON.stringify(seen)).not.toContain(secret);
    expect(JSON.stringify(seen)).not.toContain(own);
    expect(seen).toEqual([]);
  });
});
