import { createBridgeSecret, envelopeSender, readPageMessage } from './envelope';
import { bridgeChannel } from './messages';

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

describe('envelopeSender', () => {
  it.each(["x'; alert(1); '", 'A'.repeat(32), '0'.repeat(31)])(
    'refuses a secret that could change the script: %s',
    (secret) => {
      expect(() => envelopeSender(secret, 'send')).toThrow('32 hex digits');
    },
  );

  it('sends each message in an envelope the app reads with the same secret alone', () => {
    const secret = createBridgeSecret();
    const sent: unknown[] = [];
    const post = new Function('transport', `return ${envelopeSender(secret, 'transport')};`)(
      (envelope: unknown) => sent.push(envelope),
    ) as (message: unknown) => void;
    post({ type: 'gesture' });
    expect(sent.map((data) => readPageMessage(data, secret))).toEqual([{ type: 'gesture' }]);
    expect(sent.map((data) => readPageMessage(data, createBridgeSecret()))).toEqual([undefined]);
  });
});
