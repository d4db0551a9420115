import { once } from 'node:events';
import { MessageChannel as NodeMessageChannel, type MessagePort } from 'node:worker_threads';

import { frameChannel, type PageCommand, type PageReport } from '../bridge/messages';
import { linkPages, type LinkEvents, type PageLink } from './link';

const pages = 'http://store.vantrel.localhost:8090';
const home = `${pages}/store/`;
const portRequest = { channel: frameChannel, type: 'port-request' };
const lamp = `${pages}/store/lamp`;
const documentAt = (address: string): PageReport => ({
  type: 'document',
  address,
  canGoBack: false,
});
const loadedAt = (address: string): PageReport => ({ type: 'loaded', address, canGoBack: true });
const settledAt = (address: string): PageReport => ({ type: 'settled', address, canGoBack: true });
const navigateTo = (address: string, sameDocument = false): PageReport => ({
  type: 'navigate',
  address,
  sameDocument,
  form: false,
});
/** A report as the page posts it. */
const posted = (report: PageReport) => ({ channel: frameChannel, ...report });
const envelope = { secret: 's3', type: 'ready' };
const greeting: PageCommand = { type: 'run', source: 'restyle()' };

type Heard = ['report', PageReport] | ['message', unknown];

/** The app's link over a frame of the pages' origin, greeting each port with `greet`. */
function setUp(greet: readonly PageCommand[] = []) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow!;
  // Each port the app hands over, as the frame's document receives it.
  const handOver = jest.spyOn(win, 'postMessage').mockImplementation(() => {});

  const heard: Heard[] = [];
  let wake = () => {};
  const events: LinkEvents = {
    requested: jest.fn(() => greet),
    report: (report) => {
      heard.push(['report', report]);
      wake();
    },
    message: (data) => {
      heard.push(['message', data]);
      wake();
    },
  };
  /** Once the link has heard `count` things. */
  const heardUpTo = (count: number) =>
    soon(
      new Promise<Heard[]>((resolve) => {
        wake = () => heard.length >= count && resolve(heard);
        wake();
      }),
      `${count} messages heard`,
    );

  const link = linkPages(frame, pages, events);
  links.push(link);

  /** Posts `data` to the app's window as `source` does from `origin`; the port it got, if any. */
  const post = (data: unknown, source: MessageEventSource | null = win, origin = pages) => {
    const handed = handOver.mock.calls.length;
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    const call: unknown[] | undefined = handOver.mock.calls[handed];
    const port = (call?.[2] as MessagePort[] | undefined)?.[0];
    if (port) pagePorts.push(port);
    return port;
  };
  /** A document of the pages' origin at its start: asks for its port and reports itself. */
  const arrive = (address: string) => {
    const port = post(portRequest)!;
    port.postMessage(posted(documentAt(address)));
    return port;
  };
  return { link, events, heard, heardUpTo, handOver, post, arrive };
}

/** `promise`, or a failure naming `what` did not happen when it takes over a second. */
function soon<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within a second`)), 1000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Once `port`'s channel is closed, from either end. */
const closing = (port: MessagePort) => soon(once(port, 'close'), 'close of the port');

const links: PageLink[] = [];
// Closed after each test as well, so that a port the link left open cannot keep Jest waiting.
const pagePorts: MessagePort[] = [];
const realChannel = globalThis.MessageChannel;
beforeAll(() => {
  // jsdom has no channels; Node's are the HTML standard's.
  globalThis.MessageChannel = NodeMessageChannel as unknown as typeof MessageChannel;
});
afterEach(() => {
  for (const link of links.splice(0)) link.stop();
  for (const port of pagePorts.splice(0)) port.close();
  document.body.replaceChildren();
});
afterAll(() => {
  globalThis.MessageChannel = realChannel;
});

describe('the port requests a link answers', () => {
  it("hands a port of its own, greeted first, to each request from the frame's window at the pages' origin", async () => {
    const { post, events, handOver } = setUp([greeting]);
    const first = post(portRequest);
    const second = post(portRequest);

    expect(events.requested).toHaveBeenCalledTimes(2);
    expect(handOver.mock.calls).toEqual([
      [{ channel: frameChannel, type: 'port' }, pages, [first]],
      [{ channel: frameChannel, type: 'port' }, pages, [second]],
    ]);
    expect(first).not.toBe(second);
    const [greeted] = await soon(once(first!, 'message'), 'first command');
    expect(greeted).toEqual(greeting);
  });

  it.each<[string, (page: ReturnType<typeof setUp>) => unknown]>([
    ['from the app’s own window', ({ post }) => post(portRequest, window)],
    [
      'from another frame',
      ({ post }) => {
        const other = document.createElement('iframe');
        document.body.append(other);
        return post(portRequest, other.contentWindow);
      },
    ],
    ['from no window', ({ post }) => post(portRequest, null)],
    ['from another origin', ({ post }) => post(portRequest, undefined, 'https://pay.example.com')],
    ['on another channel', ({ post }) => post({ ...portRequest, channel: 'store-chat' })],
    ['of another type', ({ post }) => post({ channel: frameChannel, type: 'port' })],
    ['with no data', ({ post }) => post(null)],
  ])('ignores a request %s', (_case, ask) => {
    const page = setUp();
    expect(ask(page)).toBeUndefined();
    expect(page.events.requested).not.toHaveBeenCalled();
    expect(page.handOver).not.toHaveBeenCalled();
  });

  it('answers no request once stopped, and closes every port it handed over', async () => {
    const { link, post, arrive, events } = setUp();
    const current = arrive(home);
    const pending = post(portRequest)!;
    const closed = Promise.all([closing(current), closing(pending)]);

    link.stop();
    expect(post(portRequest)).toBeUndefined();
    expect(events.requested).toHaveBeenCalledTimes(2);
    await closed;
  });
});

describe('what a link hears and sends', () => {
  it('hears the document that reported itself: its reports, and its other messages apart', async () => {
    const { arrive, heardUpTo } = setUp();
    const port = arrive(home);
    port.postMessage(posted(loadedAt(home)));
    port.postMessage(envelope);

    expect(await heardUpTo(3)).toEqual([
      ['report', documentAt(home)],
      ['report', loadedAt(home)],
      ['message', envelope],
    ]);
  });

  it('hears a port handed out while its document leaves once it reports a document, then closes the old', async () => {
    const { arrive, post, heard, heardUpTo } = setUp();
    const first = arrive(home);
    first.postMessage(posted(navigateTo(lamp)));
    await heardUpTo(2);

    // What the next document posts before its document report is dropped.
    const second = post(portRequest)!;
    second.postMessage(posted(loadedAt(`${pages}/forged`)));
    second.postMessage(envelope);
    const firstClosed = closing(first);
    second.postMessage(posted(documentAt(lamp)));
    await heardUpTo(3);
    await firstClosed;
    second.postMessage(posted(loadedAt(lamp)));

    await heardUpTo(4);
    expect(heard).toEqual([
      ['report', documentAt(home)],
      ['report', navigateTo(lamp)],
      ['report', documentAt(lamp)],
      ['report', loadedAt(lamp)],
    ]);
  });

  it('hears the first of the ports handed out while its document leaves, and closes the others', async () => {
    const { arrive, post, heard, heardUpTo } = setUp();
    const first = arrive(home);
    first.postMessage(posted(navigateTo(lamp)));
    await heardUpTo(2);

    const [early, late] = [post(portRequest)!, post(portRequest)!];
    const lateClosed = closing(late);
    early.postMessage(posted(documentAt(lamp)));
    await heardUpTo(3);
    late.postMessage(posted(documentAt(`${pages}/forged`)));
    await lateClosed;
    expect(heard.slice(2)).toEqual([['report', documentAt(lamp)]]);
  });
  it('sends only to the document that reported itself', async () => {
    const { link, post, arrive, heardUpTo } = setUp();
    // A port handed over, but no document reported on it yet.
    post(portRequest);
    expect(link.send({ type: 'back' })).toBe(false);

    const port = arrive(home);
    await heardUpTo(1);
    const received = soon(once(port, 'message'), 'command');
    expect(link.send({ type: 'run', source: 'go()' })).toBe(true);
    expect((await received)[0]).toEqual({ type: 'run', source: 'go()' });
  });
});

describe('one port for each document', () => {
  // A page's own script can ask as the preview's does; after `document.open` it also hears the
  // answer, which would bring it the bridge and its secret.
  it.each<[string, (page: ReturnType<typeof setUp>, live: MessagePort) => Promise<unknown>]>([
    ['while it stays', async () => {}],
    [
      'after a navigation within it',
      async ({ heardUpTo }, live) => {
        live.postMessage(posted(navigateTo(`${home}#reviews`, true)));
        await heardUpTo(2);
      },
    ],
    [
      'after its navigation to another document came to nothing (a 204, a stop)',
      async ({ heardUpTo }, live) => {
        live.postMessage(posted(navigateTo(lamp)));
        live.postMessage(posted(settledAt(home)));
        await heardUpTo(3);
      },
    ],
    [
      'after its load',
      async ({ heardUpTo }, live) => {
        live.postMessage(posted(loadedAt(home)));
        await heardUpTo(2);
      },
    ],
  ])('answers no request of a document that holds its port %s', async (_case, before) => {
    const page = setUp();
    const live = page.arrive(home);
    await page.heardUpTo(1);
    await before(page, live);

    expect(page.post(portRequest)).toBeUndefined();
    const received = soon(once(live, 'message'), 'command');
    expect(page.link.send({ type: 'back' })).toBe(true);
    expect((await received)[0]).toEqual({ type: 'back' });
  });

  it('closes, unheard, a port handed out while its document left, once it stays after all', async () => {
    const { arrive, post, heard, heardUpTo, link } = setUp();
    const live = arrive(home);
    live.postMessage(posted(navigateTo(`${pages}/no-content`)));
    await heardUpTo(2);
    const forged = post(portRequest)!;
    const closed = closing(forged);

    live.postMessage(posted(settledAt(home)));
    await heardUpTo(3);
    await closed;
    expect(post(portRequest)).toBeUndefined();
    expect(link.send({ type: 'reload' })).toBe(true);
    expect(heard).toHaveLength(3);
  });

  it.each([
    ['after its navigation to another document', true],
    ['without a navigation: it is the same document, written anew with document.open', false],
  ])('closes the port at a load of the frame with no port asked for %s', async (_case, left) => {
    const { arrive, post, link, heardUpTo } = setUp();
    const live = arrive(home);
    if (left) live.postMessage(posted(navigateTo('https://pay.example.com/')));
    await heardUpTo(left ? 2 : 1);
    // Another origin's page or an error page: no port reaches it.
    const closed = left && closing(live);
    link.detach();
    await closed;
    expect(link.send({ type: 'back' })).toBe(!left);
    expect(post(portRequest) === undefined).toBe(!left);
  });
});
