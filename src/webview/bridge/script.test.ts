import { createBridgeSecret, readPageMessage } from './envelope';
import { bridgeScript } from './script';

const secret = createBridgeSecret();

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
    expect(() => bridgeScript("x'; alert(1); '", 'send')).toThrow('32 hex digits');
  });
});
