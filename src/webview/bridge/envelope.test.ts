import { bridgeReader, createBridgeSecret, readEnvelope } from './envelope';
import { bridgeChannel } from './messages';

const secret = createBridgeSecret();
const own = createBridgeSecret();
const hello = (sent = secret, document = own) => ({
  channel: bridgeChannel,
  secret: sent,
  document,
  message: { type: 'hello' },
});
const envelope = (message: unknown, document = own) => ({
  channel: bridgeChannel,
  document,
  message,
});

describe('readEnvelope', () => {
  it.each([
    ['a hello with the web view’s secret', hello(), { document: own, hello: true }],
    [
      'a tap',
      envelope({ type: 'gesture', at: 5, extra: 1 }),
      { document: own, message: { type: 'gesture', at: 5 } },
    ],
    [
      'a ready report as JSON',
      JSON.stringify(envelope({ type: 'ready', address: 'https://s.example/' })),
      { document: own, message: { type: 'ready', address: 'https://s.example/' } },
    ],
    [
      'a file',
      envelope({ type: 'file', name: 'a.pdf', mimeType: 'application/pdf', base64: 'AA==' }),
      {
        document: own,
        message: { type: 'file', name: 'a.pdf', mimeType: 'application/pdf', base64: 'AA==' },
      },
    ],
    [
      'a file for the app to download',
      envelope({ type: 'download', address: 'https://s.example/a', name: '', mimeType: '' }),
      {
        document: own,
        message: { type: 'download', address: 'https://s.example/a', name: '', mimeType: '' },
      },
    ],
    [
      'a file not handed over',
      envelope({ type: 'unsaved', name: 'big.pdf' }),
      { document: own, message: { type: 'unsaved', name: 'big.pdf' } },
    ],
  ])('reads %s', (_case, data, reading) => {
    expect(readEnvelope(data, secret)).toEqual(reading);
  });

  it.each([
    ['a hello with another secret', hello(createBridgeSecret())],
    ['a hello with no secret', { ...hello(), secret: undefined }],
    ['a document secret of another form', envelope({ type: 'gesture', at: 1 }, 'doc')],
    ['another channel', { ...envelope({ type: 'gesture', at: 1 }), channel: 'other' }],
    ['an unknown type', envelope({ type: 'navigate', address: 'tel:1' })],
    ['a tap without its time', envelope({ type: 'gesture' })],
    ['a ready report without its address', envelope({ type: 'ready' })],
    ['a file without its data', envelope({ type: 'file', name: 'a', mimeType: 'b' })],
    ['a download without its address', envelope({ type: 'download', name: '', mimeType: '' })],
    ['text that is no JSON', '{"channel":'],
    ['a number', 42],
    ['null', null],
  ])('ignores %s', (_case, data) => {
    expect(readEnvelope(data, secret)).toBeUndefined();
  });
});

describe('bridgeReader', () => {
  it('hears only the document of the last hello its secret vouched for', () => {
    const read = bridgeReader(secret);
    const ready = { type: 'ready', address: 'https://s.example/' };
    const next = createBridgeSecret();
    const heard = [
      envelope(ready),
      hello(),
      envelope(ready),
      hello(createBridgeSecret(), next),
      envelope(ready, next),
      hello(secret, next),
      envelope(ready),
      envelope(ready, next),
    ].map((data) => read(data));
    expect(heard).toEqual([
      undefined,
      undefined,
      ready,
      undefined,
      undefined,
      undefined,
      undefined,
      ready,
    ]);
  });
});

describe('createBridgeSecret', () => {
  it('makes 128 random bits as hex, anew each time', () => {
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(own).not.toBe(secret);
  });
});
