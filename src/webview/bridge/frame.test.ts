import { isFrameMessage, portHandover, readReport } from './frame';
import { bridgeChannel, frameChannel } from './messages';

const address = 'http://store.vantrel.localhost:8090/store/';

describe('readReport', () => {
  it.each([
    [
      'a new document',
      { channel: frameChannel, type: 'document', address, canGoBack: true },
      { type: 'document', address, canGoBack: true },
    ],
    [
      'a same-document navigation',
      { channel: frameChannel, type: 'navigate', address, sameDocument: true, canGoBack: false },
      { type: 'navigate', address, sameDocument: true, form: false },
    ],
    [
      'a form’s post',
      { channel: frameChannel, type: 'navigate', address, sameDocument: false, form: true },
      { type: 'navigate', address, sameDocument: false, form: true },
    ],
    [
      'a pull, with no address',
      { channel: frameChannel, type: 'pull', distance: 42.5, released: false },
      { type: 'pull', distance: 42.5, released: false },
    ],
    [
      'a lift, a distance below zero read as none',
      { channel: frameChannel, type: 'pull', distance: -3, released: true },
      { type: 'pull', distance: 0, released: true },
    ],
    [
      'a settled navigation, with no history said',
      { channel: frameChannel, type: 'settled', address },
      { type: 'settled', address, canGoBack: false },
    ],
    [
      'a load event',
      { channel: frameChannel, type: 'loaded', address, canGoBack: 'yes' },
      { type: 'loaded', address, canGoBack: false },
    ],
  ])('reads %s', (_case, data, report) => {
    expect(readReport(data)).toEqual(report);
  });

  it.each([
    ['a bridge envelope', { channel: bridgeChannel, secret: 'x', message: { type: 'gesture' } }],
    ['another channel', { channel: 'other', type: 'loaded', address }],
    ['no address', { channel: frameChannel, type: 'loaded' }],
    ['a pull of no number', { channel: frameChannel, type: 'pull', distance: '40' }],
    ['a pull of no finite number', { channel: frameChannel, type: 'pull', distance: Infinity }],
    ['a command', { channel: frameChannel, type: 'run', address, source: 'x' }],
    ['text', JSON.stringify({ channel: frameChannel, type: 'loaded', address })],
    ['null', null],
  ])('ignores %s', (_case, data) => {
    expect(readReport(data)).toBeUndefined();
  });
});

describe('isFrameMessage', () => {
  it('tells a port request, and a handover from it', () => {
    const request = { channel: frameChannel, type: 'port-request' };
    expect(isFrameMessage(request, 'port-request')).toBe(true);
    expect(isFrameMessage(request, 'port')).toBe(false);
    expect(isFrameMessage(portHandover, 'port')).toBe(true);
    expect(isFrameMessage({ ...request, channel: bridgeChannel }, 'port-request')).toBe(false);
    expect(isFrameMessage('port-request', 'port-request')).toBe(false);
  });
});
