/*
 * Drives `watchLoads` by hand, calling `requested`, `report` and `frameLoaded` in the orders a
 * frame could produce, and reads the outcome from the load events recorded through a real pane.
 * The watcher tells a document that carries the script from one that does not by whether
 * `requested` ran since the last navigation. A scripted document ends its load by its own report,
 * and any other at the frame's load event, after a probe if its address is on the pages' origin.
 * Tests that begin with `arrive(home)` and its loaded report leave two events behind, hence the
 * `slice(2)` in later checks.
 */
import { fakeLink, recordReports } from '../../../test/frameFakes';
import type { PageReport } from '../bridge/messages';
import { createPane } from './pane';
import { watchLoads } from './watcher';

const pages = 'http://store.vantrel.localhost:8090';
const home = `${pages}/store/`;
const lamp = `${pages}/store/lamp`;
const payment = 'https://pay.example.com/checkout';

const documentAt = (address: string): PageReport => ({
  type: 'document',
  address,
  canGoBack: false,
});
const navigate = (address: string, sameDocument = false, form = false): PageReport => ({
  type: 'navigate',
  address,
  sameDocument,
  form,
});
const settled = (address: string): PageReport => ({ type: 'settled', address, canGoBack: true });
const loaded = (address: string): PageReport => ({ type: 'loaded', address, canGoBack: true });

/** What each new document is sent once it reports itself. */
const started = [{ type: 'run', source: 'bridge()' }];

/** The preview's answer to the app's probe of a page, held back until released. */
function serveProbes(answer: { status: number; headers?: Record<string, string> }) {
  let release = () => {};
  // The promise runs its executor at once, so `release` is already the real resolver when it is
  // returned below.
  const held = new Promise<void>((resolve) => (release = resolve));
  const fetch = jest.fn(async () => {
    await held;
    return { type: 'cors', status: answer.status, headers: new Headers(answer.headers) };
  });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return { fetch, release };
}

/** After the released probe's answer has reached the pane. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A frame loading the start address as the page web view has it: watched, its start reported. */
function setUp(
  decider: () => ((address: string) => boolean) | undefined = () => undefined,
  signIn: (address: string) => boolean = () => false,
) {
  // A real element, so that tests can read the visibility the pane gives the frame while a probe
  // is out.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const { link, sent } = fakeLink();
  const { reports, loads } = recordReports();
  const pane = createPane(
    () => frame,
    () => link,
    () => reports,
  );
  const watcher = watchLoads(home, {
    pane,
    reach: { origin: pages, online: () => true },
    decider,
    signIn,
    documentStart: () => 'restyle()',
    bridge: 'bridge()',
    refresh: { enabled: false, storeOrigin: undefined, offPaths: [] },
    pulled: () => {},
  });
  // The load is already in progress when the first document reports itself, so that report adds no
  // second start.
  pane.start(home);
  /** A document that carries the preview's script: it asks for its port, then reports itself. */
  const arrive = (address: string) => {
    // The document-start script goes with the port, before the document reports itself.
    expect(watcher.requested()).toEqual([{ type: 'run', source: 'restyle()' }]);
    watcher.report(documentAt(address), link);
  };
  return { watcher, pane, link, sent, loads, frame, arrive };
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  document.body.replaceChildren();
});

describe('the loads of documents that carry the script', () => {
  it('sends each new document the bridge once it reports itself, and stops at its load, whichever event is first', () => {
    const first = setUp();
    first.arrive(home);
    first.watcher.report(loaded(home), first.link);
    // The document asked for its port, so the frame's load only clears that mark. The stop comes
    // from the loaded report, which is why both orders give the same two events.
    first.watcher.frameLoaded(first.link);

    const second = setUp();
    second.arrive(home);
    second.watcher.frameLoaded(second.link);
    second.watcher.report(loaded(home), second.link);

    for (const { sent, loads, link, pane } of [first, second]) {
      expect(sent).toEqual(started);
      expect(loads()).toEqual([
        ['start', home],
        ['stop', home],
      ]);
      // Detaching is kept for documents that never asked for a port; here it would cut off a link
      // still in use.
      expect(link.detach).not.toHaveBeenCalled();
      expect(pane.destination).toBeUndefined();
    }
  });

  it('reports a navigation to another page from its start, and its document from then on', () => {
    const { watcher, link, loads, pane, arrive } = setUp();
    arrive(home);
    watcher.report(loaded(home), link);
    watcher.frameLoaded(link);

    watcher.report(navigate(lamp), link);
    expect(pane.destination).toBe(lamp);
    // The navigation has cleared the port mark, so this document has to ask again. Otherwise the
    // frame's load below would be taken for that of a page without the script.
    arrive(lamp);
    watcher.frameLoaded(link);
    watcher.report(loaded(lamp), link);

    expect(loads()).toEqual([
      ['start', home],
      ['stop', home],
      ['start', lamp],
      ['stop', lamp],
    ]);
    expect(pane.destination).toBeUndefined();
  });

  it('reports a same-document navigation from its start to its settling, unasked', () => {
    const decider = jest.fn(() => false);
    const { watcher, link, loads, sent, pane, arrive } = setUp(() => decider);
    arrive(home);
    watcher.report(loaded(home), link);

    watcher.report(navigate(`${home}#reviews`, true), link);
    // A move within the document brings no new document, so there is no destination for a later
    // frame load to pick up.
    expect(pane.destination).toBeUndefined();
    watcher.report(settled(`${home}#reviews`), link);
    // A settling with no load in progress is no stop.
    watcher.report(settled(`${home}#reviews`), link);

    expect(decider).not.toHaveBeenCalled();
    expect(sent).not.toContainEqual({ type: 'stop' });
    expect(loads().slice(2)).toEqual([
      ['start', `${home}#reviews`],
      ['stop', `${home}#reviews`],
    ]);
  });

  it('stops a navigation the decider refuses, asking the decider as it is at the time', () => {
    // The watcher is handed a getter and calls it at each navigation, so assigning this variable
    // after `setUp` takes effect on the next one.
    let decider: ((address: string) => boolean) | undefined = undefined;
    const { watcher, link, loads, sent, pane, arrive } = setUp(() => decider);
    arrive(home);
    watcher.report(loaded(home), link);

    decider = (address) => address !== payment;
    watcher.report(navigate(payment), link);

    expect(sent).toEqual([...started, { type: 'stop' }]);
    expect(loads()).toEqual([
      ['start', home],
      ['stop', home],
    ]);
    // A refusal returns before the pane is started, so there is no load left open that nothing
    // would end.
    expect(pane.loading).toBe(false);
  });

  it('stops a navigation to a sign-in page the adapter takes, before the decider is asked', () => {
    const provider = 'http://accounts.vantrel.localhost:8090/sign-in.html';
    const decider = jest.fn(() => true);
    const signIn = jest.fn((address: string) => address.startsWith(provider));
    const { watcher, link, loads, sent, pane, arrive } = setUp(() => decider, signIn);
    arrive(home);
    watcher.report(loaded(home), link);

    // A move within the document is never put to `signIn`, even for an address it would take. It
    // starts a load that nothing here settles.
    watcher.report(navigate(`${provider}#top`, true), link);
    watcher.report(navigate(`${provider}?state=s`), link);
    // Once `signIn` takes the address, the decider is skipped, so an app that allows everything
    // still does not get the page loaded in the pane.
    expect(signIn.mock.calls).toEqual([[`${provider}?state=s`]]);
    expect(decider).not.toHaveBeenCalled();
    expect(sent).toEqual([...started, { type: 'stop' }]);
    expect(pane.destination).toBeUndefined();

    watcher.report(navigate(lamp), link);
    expect(decider).toHaveBeenLastCalledWith(lamp);
    // Entries 2 and 3 are adjacent: the taken sign-in page left neither a start nor a stop between
    // them.
    expect(loads().slice(2, 4)).toEqual([
      ['start', `${provider}#top`],
      ['start', lamp],
    ]);
  });

  it('starts the load of a document reached from another origin, which announced nothing', () => {
    const { watcher, link, loads, arrive } = setUp();
    arrive(home);
    watcher.report(loaded(home), link);
    watcher.report(navigate(payment), link);
    watcher.frameLoaded(link);

    // The payment page's load has already stopped, so no load is in progress and the document's
    // own report has to start one.
    arrive(lamp);
    watcher.frameLoaded(link);
    watcher.report(loaded(lamp), link);
    expect(loads().slice(4)).toEqual([
      ['start', lamp],
      ['stop', lamp],
    ]);
  });
});

describe('the loads of documents that never ask for a port', () => {
  it("ends the load of another origin's page at the frame's load, with no probe", () => {
    const probes = serveProbes({ status: 200 });
    const { watcher, link, loads, frame, arrive } = setUp();
    arrive(home);
    watcher.report(loaded(home), link);

    // The navigation's own document, not the one before it, is the one that asks, or not.
    watcher.report(navigate(payment), link);
    // The home document asked for a port and its frame load was never reported. The navigation has
    // to clear that mark, or this load would be taken for home's and the payment page would never
    // stop.
    watcher.frameLoaded(link);

    expect(link.detach).toHaveBeenCalledTimes(1);
    expect(loads().slice(2)).toEqual([
      ['start', payment],
      ['stop', payment],
    ]);
    expect(probes.fetch).not.toHaveBeenCalled();
    // Only a page on the pages' origin is hidden, since only there is a probe sent to decide what
    // to show.
    expect(frame.style.visibility).toBe('');
  });

  it("reports a load it learns of only from the frame's load, with no address", () => {
    const { watcher, link, loads, arrive } = setUp();
    arrive(home);
    watcher.report(loaded(home), link);
    watcher.report(navigate(payment), link);
    watcher.frameLoaded(link);

    // A link within another origin's page: nothing announced its start.
    watcher.frameLoaded(link);
    // The first frame load used up the destination, so the second has none to report. Without an
    // address there is nothing to probe either, and the stop follows at once.
    expect(loads().slice(4)).toEqual([
      ['start', undefined],
      ['stop', undefined],
    ]);
  });

  it.each([
    ['an error page, the store out of reach', { status: 502 }, 'unreachable'],
    [
      'an error page, the page refusing frames',
      { status: 200, headers: { 'X-Frame-Options': 'SAMEORIGIN' } },
      'unreachable',
    ],
    ['a file, shown as it came', { status: 200 }, undefined],
  ])(
    'probes a served page without the script, hidden until the probe tells %s',
    async (_case, answer, failure) => {
      const probes = serveProbes(answer);
      const { watcher, link, loads, frame } = setUp();
      // No document asked for a port, and the destination is still the start address, which is on
      // the pages' origin: the one combination that leads to a probe.
      watcher.frameLoaded(link);
      // The request goes out within `frameLoaded` itself, before anything is awaited, so it can be
      // checked while the answer is held back.
      expect(probes.fetch).toHaveBeenCalledWith(home, expect.objectContaining({ method: 'HEAD' }));
      expect(frame.style.visibility).toBe('hidden');
      expect(loads()).toEqual([['start', home]]);

      probes.release();
      await answered();

      // The failure is reported before the stop, so whoever hears the stop already knows how the
      // load ended.
      expect(loads()).toEqual([
        ['start', home],
        ...(failure ? [['failed', failure]] : []),
        ['stop', home],
      ]);
      // After a failure the frame stays hidden, keeping the browser's error page out of sight; a
      // file is revealed.
      expect(frame.style.visibility).toBe(failure ? 'hidden' : '');
    },
  );

  it('drops the probe of a load that another load followed before it answered', async () => {
    const probes = serveProbes({ status: 502 });
    const { watcher, link, loads, frame, arrive } = setUp();
    watcher.frameLoaded(link);
    // The new load changes the pane's load count, which the probe of home compares with the one it
    // noted when it was sent.
    watcher.report(navigate(lamp), link);
    arrive(lamp);

    probes.release();
    await answered();
    watcher.report(loaded(lamp), link);

    // Home gets neither a failure nor a stop, although its probe was answered with 502: by then
    // that answer describes a page the frame has left.
    expect(loads()).toEqual([
      ['start', home],
      ['start', lamp],
      ['stop', lamp],
    ]);
    expect(frame.style.visibility).toBe('');
  });
});
