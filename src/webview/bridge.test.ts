import { bridgeChannel, bridgeScript, createBridgeSecret, readPageMessage } from './bridge';

const secret = createBridgeSecret();
const envelope = (message: unknown, sent = secret) => ({
  channel: bridgeChannel,
  secret: sent,
  message,
});

describe('readPageMessage', () => {
  it.each([
    ['a gesture', envelope({ type: 'gesture', extra: 1 }), { type: 'gesture' }],
    [
      'a ready report as JSON',
      JSON.stringify(envelope({ type: 'ready', address: 'https://s.example/' })),
      { type: 'ready', address: 'https://s.example/' },
    ],
    [
      'a file',
      envelope({ type: 'file', name: 'a.pdf', mimeType: 'application/pdf', base64: 'AA==' }),
      { type: 'file', name: 'a.pdf', mimeType: 'application/pdf', base64: 'AA==' },
    ],
  ])('reads %s', (_case, data, message) => {
    expect(readPageMessage(data, secret)).toEqual(message);
  });

  it.each([
    ['another secret', envelope({ type: 'gesture' }, createBridgeSecret())],
    ['no secret', { channel: bridgeChannel, message: { type: 'gesture' } }],
    ['another channel', { ...envelope({ type: 'gesture' }), channel: 'other' }],
    ['an unknown type', envelope({ type: 'navigate', address: 'tel:1' })],
    ['a ready report without its address', envelope({ type: 'ready' })],
    ['a file without its data', envelope({ type: 'file', name: 'a', mimeType: 'b' })],
    ['text that is no JSON', '{"channel":'],
    ['a number', 42],
    ['null', null],
  ])('ignores %s', (_case, data) => {
    expect(readPageMessage(data, secret)).toBeUndefined();
  });
});

describe('bridgeScript', () => {
  type Listener = (event: { isTrusted: boolean; type: string; key?: string }) => void;

  function runIn(readyState: string) {
    const listeners: Record<string, Listener> = {};
    const documentListeners: Record<string, () => void> = {};
    const document = {
      readyState,
      addEventListener: (type: string, listener: () => void) =>
        (documentListeners[type] = listener),
    };
    const window = {
      addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    };
    const sent: unknown[] = [];
    const run = () =>
      new Function(
        'window',
        'document',
        'location',
        'transport',
        bridgeScript(secret, 'transport'),
      )(window, document, { href: 'https://s.example/p' }, (message: unknown) =>
        sent.push(readPageMessage(JSON.stringify(message), secret)),
      );
    run();
    run();
    return { listeners, documentListeners, sent };
  }

  it('reports trusted gestures and Enter only, once per document however often it runs', () => {
    const { listeners, sent } = runIn('complete');
    listeners['click']!({ isTrusted: true, type: 'click' });
    listeners['click']!({ isTrusted: false, type: 'click' });
    listeners['keydown']!({ isTrusted: true, type: 'keydown', key: 'a' });
    listeners['keydown']!({ isTrusted: true, type: 'keydown', key: 'Enter' });
    expect(sent).toEqual([
      { type: 'ready', address: 'https://s.example/p' },
      { type: 'gesture' },
      { type: 'gesture' },
    ]);
  });

  it('reports readiness when a loading document is parsed', () => {
    const { documentListeners, sent } = runIn('loading');
    expect(sent).toEqual([]);
    documentListeners['DOMContentLoaded']!();
    expect(sent).toEqual([{ type: 'ready', address: 'https://s.example/p' }]);
  });

  it('refuses a secret that could change the script', () => {
    expect(() => bridgeScript("x'; alert(1); '", 'send')).toThrow();
  });
});
