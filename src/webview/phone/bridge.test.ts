import { bridgePage } from '../../../test/bridgePage';
import { bridgeReader, createBridgeSecret } from '../bridge/envelope';
import { phoneStartScript } from './bridge';

const secret = createBridgeSecret();

describe.each(['android', 'ios'] as const)('the start script on %s', (phone) => {
  const script = phoneStartScript(phone, secret, 'seen.push("screen");');

  it('runs the bridge with its file reader, then the screen’s script, with the secret once', () => {
    expect(script.indexOf('__vantrelBridge')).toBeLessThan(script.indexOf('__vantrelFiles'));
    expect(script.split(secret)).toHaveLength(2);
    const page = bridgePage({ phone });
    page.run(script);
    page.fire('click');
    const read = bridgeReader(secret);
    expect(page.posted.map((data) => read(data))).toEqual([
      undefined,
      { type: 'ready', address: 'https://shop.example.org/' },
      { type: 'gesture', at: expect.any(Number) },
    ]);
    expect(page.seen()).toEqual(['screen']);
  });

  it('does nothing in a frame', () => {
    const frame = bridgePage({ phone, inFrame: true });
    frame.run(script);
    frame.fire('click');
    expect(frame.posted).toEqual([]);
    expect(frame.seen()).toEqual([]);
  });
});
