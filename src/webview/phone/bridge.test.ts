import vm from 'node:vm';

import { createBridgeSecret } from '../bridge/envelope';
import { bridgeChannel, type PageMessage } from '../bridge/messages';
import { onPageMessage, phoneStartScript, type PageMessageHandlers } from './bridge';

const secret = createBridgeSecret();

describe.each(['android', 'ios'] as const)('the start script on %s', (phone) => {
  it('runs the bridge, then the file reader, then the screen’s script, each part once', () => {
    const script = phoneStartScript(phone, secret, 'screen();');
    expect(script.indexOf('__vantrelBridge_')).toBeLessThan(script.indexOf('__vantrelFiles'));
    expect(script.endsWith('\nscreen();')).toBe(true);
    expect(script.split(secret)).toHaveLength(3);
  });

  it('sends a tap through the library’s handler of the platform, for the app to read', () => {
    const posted: string[] = [];
    const listeners: Record<string, (event: object) => void> = {};
    const handler = { postMessage: (text: string) => posted.push(text) };
    vm.runInNewContext(phoneStartScript(phone, secret, ''), {
      window: {
        ReactNativeWebView: phone === 'android' ? handler : undefined,
        webkit: { messageHandlers: { ReactNativeWebView: phone === 'ios' ? handler : undefined } },
        addEventListener: (type: string, listener: (event: object) => void) => {
          listeners[type] ??= listener;
        },
      },
      document: { readyState: 'loading', addEventListener: () => {} },
      location: { href: 'https://shop.example.org/' },
      URL: { createObjectURL: () => '', revokeObjectURL: () => {} },
      HTMLAnchorElement: { prototype: {} },
      EventTarget: { prototype: {} },
    });
    listeners['pointerup']?.({ type: 'pointerup', isTrusted: true });
    const handled: unknown[] = [];
    for (const data of posted) onPageMessage(data, secret, recorder(handled));
    expect(handled).toEqual([{ type: 'gesture' }]);
  });
});

function recorder(into: unknown[]): PageMessageHandlers {
  const record = (message: PageMessage) => void into.push(message);
  return { gesture: record, ready: record, file: record };
}

describe('onPageMessage', () => {
  const envelope = (message: unknown, sent = secret) =>
    JSON.stringify({ channel: bridgeChannel, secret: sent, message });
  const file = { type: 'file', name: 'a.pdf', mimeType: 'application/pdf', base64: 'AA==' };

  it.each<[string, string, unknown[]]>([
    ['a tap', envelope({ type: 'gesture' }), [{ type: 'gesture' }]],
    [
      'a ready document',
      envelope({ type: 'ready', address: 'https://s.example/' }),
      [{ type: 'ready', address: 'https://s.example/' }],
    ],
    ['a file', envelope(file), [file]],
    ['a tap with another secret', envelope({ type: 'gesture' }, createBridgeSecret()), []],
    ['another kind', envelope({ type: 'navigate', address: 'tel:1' }), []],
  ])('hands %s to its handler alone', (_case, data, handled) => {
    const into: unknown[] = [];
    onPageMessage(data, secret, recorder(into));
    expect(into).toEqual(handled);
  });
});
