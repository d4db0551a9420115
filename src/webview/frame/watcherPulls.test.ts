// Which of a page's pulls the watcher passes on: only those a reload may follow.
import { fakeLink, recordReports } from '../../../test/frameFakes';
import type { PageReport } from '../bridge/messages';
import type { RefreshSettings } from '../refreshPages';
import { createPane } from './pane';
import { watchLoads } from './watcher';

const pages = 'http://store.vantrel.localhost:8090';
const home = `${pages}/store/`;
const lamp = `${pages}/store/lamp`;
const checkout = `${pages}/store/checkout`;
/**
 * The store's pages may be reloaded by a pull, except those under the one off path, which
 * `checkout` lies on.
 */
const on: RefreshSettings = { enabled: true, storeOrigin: pages, offPaths: ['/store/checkout'] };

const documentAt = (address: string): PageReport => ({
  type: 'document',
  address,
  canGoBack: true,
});
const navigate = (address: string, { sameDocument = false, form = false } = {}): PageReport => ({
  type: 'navigate',
  address,
  sameDocument,
  form,
});
const pull = (distance: number, released = false): PageReport => ({
  type: 'pull',
  distance,
  released,
});

/** The watcher over the home page, as loaded, recording the pulls it passes on. */
function setUp(refresh = on, decider?: (address: string) => boolean) {
  const { link } = fakeLink();
  // Nothing a pull goes through touches the frame, so the pane is given none.
  const pane = createPane(
    () => null,
    () => link,
    () => recordReports().reports,
  );
  const pulled = jest.fn();
  const watcher = watchLoads(home, {
    pane,
    reach: { origin: pages, online: () => true },
    decider: () => decider,
    signIn: () => false,
    documentStart: () => '',
    bridge: '',
    refresh,
    pulled,
  });
  pane.start(home);
  const report = (...reports: PageReport[]) => {
    for (const each of reports) {
      // A document asks for its port before it reports itself, and the helper keeps that order so
      // that steps need only list the reports.
      if (each.type === 'document') watcher.requested();
      watcher.report(each, link);
    }
  };
  // This leaves the watcher at rest on home: not leaving, not a form's answer, no pull in hand.
  report(documentAt(home), { type: 'loaded', address: home, canGoBack: false });
  return { watcher, report, pulled, link };
}

/** Whether a pull and its lift on the page the steps lead to are passed on. */
function passes(
  steps: (report: (...reports: PageReport[]) => void, frameLoaded: () => void) => void,
) {
  const { watcher, report, pulled, link } = setUp();
  steps(report, () => watcher.frameLoaded(link));
  pulled.mockClear();
  // One pull under way and its lift. Where pulls are barred neither is passed on, because there is
  // no earlier pull to let go of.
  report(pull(40), pull(130, true));
  const calls = pulled.mock.calls;
  if (calls.length === 0) return false;
  // A page passes both or none; a pull passed on without its lift would fail here.
  expect(calls).toEqual([
    [40, false],
    [130, true],
  ]);
  return true;
}

describe('the pulls the watcher passes on', () => {
  // The form rows follow one flag: a post is noted at the navigation and becomes the page's own
  // mark when its document arrives. An anchor leaves that mark in place, a link replaces it, and a
  // post that settles without a new document drops the note.
  it.each<[string, Parameters<typeof passes>[0], boolean]>([
    ['the store’s page', () => {}, true],
    [
      'a page under an off path',
      (report) => report(navigate(checkout), documentAt(checkout)),
      false,
    ],
    [
      'a page that moved under an off path in its document',
      (report) => report(navigate(checkout, { sameDocument: true })),
      false,
    ],
    [
      'a form’s answer',
      (report) => report(navigate(lamp, { form: true }), documentAt(lamp)),
      false,
    ],
    [
      'a form’s answer, after an anchor in it',
      (report) =>
        report(
          navigate(lamp, { form: true }),
          documentAt(lamp),
          navigate(`${lamp}#top`, { sameDocument: true }),
        ),
      false,
    ],
    [
      'a page a link led to from a form’s answer',
      (report) =>
        report(navigate(lamp, { form: true }), documentAt(lamp), navigate(home), documentAt(home)),
      true,
    ],
    [
      'the page a form’s post left as it was (a 204)',
      (report) =>
        report(navigate(lamp, { form: true }), { type: 'settled', address: home, canGoBack: true }),
      true,
    ],
    [
      'a page reached from another origin a form posted to',
      (report, frameLoaded) => {
        report(navigate('https://pay.example.com/', { form: true }));
        // The other origin's page never asks for a port, so its frame load is what clears the
        // noted post. Without this step the next document would be taken for the form's answer and
        // its pulls refused.
        frameLoaded();
        report(documentAt(lamp));
      },
      true,
    ],
  ])('on %s', (_case, steps, passed) => {
    expect(passes(steps)).toBe(passed);
  });

  it('passes none on a build with pull to refresh off', () => {
    const { report, pulled } = setUp({ ...on, enabled: false });
    report(pull(40), pull(130, true));
    expect(pulled).not.toHaveBeenCalled();
  });

  it.each<[string, PageReport[]]>([
    ['the page leaves for another', [navigate(lamp)]],
    [
      'the page moves under an off path, then pulls on',
      [navigate(checkout, { sameDocument: true }), pull(60)],
    ],
  ])('lets go of a pull when %s', (_case, reports) => {
    const { report, pulled } = setUp();
    report(pull(40), ...reports, pull(80, true));
    // The 40 is passed on, then ended once with a lift at 0. In the first row the navigation ends
    // it, in the second the pull of 60, refused under the off path. The final lift at 80 adds
    // nothing, since no pull is held by then.
    expect(pulled.mock.calls).toEqual([
      [40, false],
      [0, true],
    ]);
  });
});
