import vm from 'node:vm';

import { createBridgeSecret, readPageMessage } from '../bridge/envelope';
import { bridgeScript } from '../bridge/script';
import { phoneTransport } from './transport';

/**
 * A top document with the library's message handler of `platform`, the bridge script run at its
 * start, then `pageScript` as the page's own. Returns what reached the app, and what the page saw.
 */
function page(platform: 'android' | 'ios', pageScript: string) {
  const posted: unknown[] = [];
  const listeners: Record<string, (event: object) => void> = {};
  const handler = { postMessage: (text: unknown) => posted.push(text) };
  const window = {
    ReactNativeWebView: platform === 'android' ? handler : undefined,
    webkit: { messageHandlers: { ReactNativeWebView: handler } },
    addEventListener: (type: string, listener: (event: object) => void) => {
      listeners[type] = listener;
    },
  };
  const context = vm.createContext({
    window,
    document: { readyState: 'loading', addEventListener: () => {} },
    location: { href: 'https://shop.example.org/' },
    seen: [] as unknown[],
  });
  const secret = createBridgeSecret();
  vm.runInContext(bridgeScript(secret, phoneTransport(platform)), context);
  vm.runInContext(pageScript, context);
  listeners['click']?.({ type: 'click', isTrusted: true });
  return {
    messages: posted.map((data) => readPageMessage(data, secret)),
    posted,
    seen: context['seen'] as unknown[],
    secret,
  };
}

describe.each(['android', 'ios'] as const)('the bridge transport on %s', (platform) => {
  it('hands a tap to the app as the JSON of its envelope', () => {
    const { messages, posted } = page(platform, '');
    expect(messages).toEqual([{ type: 'gesture' }]);
    expect(typeof posted[0]).toBe('string');
  });

  it('keeps the secret from a page that replaces what JSON is made with', () => {
    const { messages, seen, secret } = page(
      platform,
      `JSON.stringify = function (value) { seen.push(value); return '{}'; };
       Object.prototype.toJSON = function () { seen.push(this); return this; };
       Object.keys = function (value) { seen.push(value); return []; };
       Reflect.apply = function (f, self, args) { seen.push(args); };
       Object.defineProperty(Array.prototype, '0', { set: function (v) { seen.push(v); } });
       window.ReactNativeWebView && (window.ReactNativeWebView.postMessage = function (t) { seen.push(t); });
       window.webkit.messageHandlers.ReactNativeWebView.postMessage = function (t) { seen.push(t); };`,
    );
    expect(messages).toEqual([{ type: 'gesture' }]);
    expect(JSON.stringify(seen)).not.toContain(secret);
    expect(seen).toEqual([]);
  });
});
