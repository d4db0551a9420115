/*
 * Checks the two halves of the sign-in hand-back. `returnOf` is called directly with plain
 * objects, while `signInWindows` is driven by real `message` events dispatched on the test's own
 * window, with `window.open` replaced by a spy. A return counts only after an opener has run,
 * because running it records both the window and the pane that opened it last. That last-opener
 * record is shared by all the panes of the module, so the order in which the openers run decides
 * who gets the return.
 */
import { frameChannel } from '../bridge/messages';
import { returnOf, signInWindows } from './signInWindow';

const pages = 'http://store.vantrel.localhost:8090';
const provider = 'http://accounts.vantrel.localhost:8090/sign-in.html?state=s';
const back = `${pages}/store/signed-in.html?code=c&state=s`;
const handOff = (address: unknown) => ({ channel: frameChannel, type: 'sign-in-return', address });

/** A window the app could have opened: a frame's, so that events can name it as their source. */
function aWindow() {
  // A frame has a `contentWindow` only once it is in the document, so it is appended before the
  // window is read.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow!;
  jest.spyOn(win, 'close').mockImplementation(() => {});
  return win;
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.replaceChildren();
});

describe('returnOf', () => {
  // `returnOf` compares the source with the opened window by identity alone, so two distinct empty
  // objects are enough.
  const opened = {};
  const other = {};

  it('takes the return from the window the app opened, on the pages’ origin', () => {
    expect(
      returnOf({ source: opened, origin: pages, data: handOff(back) } as never, opened, pages),
    ).toBe(back);
  });

  // Each row changes one value of the accepted case above, so a row that came back with an address
  // would point at the one check that let it through.
  it.each<[string, object | null, string, unknown, object | null]>([
    ['from another window', other, pages, handOff(back), opened],
    ['when no window is open', opened, pages, handOff(back), null],
    ['from the app’s origin', opened, 'http://127.0.0.1:8090', handOff(back), opened],
    [
      'from the provider’s origin',
      opened,
      'http://accounts.vantrel.localhost:8090',
      handOff(back),
      opened,
    ],
    ['for a page of another origin', opened, pages, handOff('https://evil.example/x'), opened],
    ['for a script address', opened, pages, handOff('javascript:alert(1)'), opened],
    ['with no address', opened, pages, handOff(undefined), opened],
    ['of another kind', opened, pages, { ...handOff(back), type: 'port' }, opened],
    ['off the frame channel', opened, pages, { ...handOff(back), channel: 'vantrel' }, opened],
  ])('ignores a return %s', (_case, source, origin, data, open) => {
    expect(returnOf({ source, origin, data } as never, open, pages)).toBeUndefined();
  });
});

describe('signInWindows', () => {
  it('opens the window only when asked, then shows its first return once and closes it', () => {
    const win = aWindow();
    const open = jest.spyOn(window, 'open').mockReturnValue(win);
    const show = jest.fn();
    const windows = signInWindows(pages, show);
    const opener = windows.opener(provider);
    expect(open).not.toHaveBeenCalled();

    const post = (data: unknown, source: Window = win) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: pages, source }));
    // Making the opener has opened nothing yet, so a well-formed return from the right window is
    // still dropped.
    post(handOff(back));
    expect(show).not.toHaveBeenCalled();

    opener();
    expect(open).toHaveBeenCalledWith(
      provider,
      'vantrel-sign-in',
      expect.stringMatching(/^popup\b/),
    );
    // The return from a foreign window must not use up the open one: the next post still gets
    // through. The third finds no window, since the second cleared it.
    post(handOff(back), aWindow());
    post(handOff(back));
    post(handOff(`${back}&again`));
    expect(show.mock.calls).toEqual([[back]]);
    expect(win.close).toHaveBeenCalledTimes(1);

    // Stopped with its pane: a window opened before then hands nothing back.
    windows.opener(provider)();
    windows.stop();
    post(handOff(back));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('hands the return to the pane that opened the window last, another pane on the stack left as it is', () => {
    const win = aWindow();
    jest.spyOn(window, 'open').mockReturnValue(win);
    const beneath = jest.fn();
    const onTop = jest.fn();
    const first = signInWindows(pages, beneath);
    const second = signInWindows(pages, onTop);
    first.opener(provider)();
    second.opener(provider)();
    // Both panes hear this event and both hold the same window; only the last-opener check keeps
    // the first from showing it.
    window.dispatchEvent(
      new MessageEvent('message', { data: handOff(back), origin: pages, source: win }),
    );
    expect([beneath.mock.calls, onTop.mock.calls]).toEqual([[], [[back]]]);
    first.stop();
    second.stop();
  });
});
