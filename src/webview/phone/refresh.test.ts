import { androidPostRedirected, formEvents } from '../../../test/formEvents';
import {
  platformEvents,
  productAddress,
  storeAddress,
  tap,
  type NativeLoad,
  type Step,
} from '../../../test/nativeEvents';
import { initialPageState, pageProfiles, reducePage, type PageEvent } from './page';
import type { Phone } from './platform';
import type { RefreshSettings } from '../refreshPages';
import { pullToRefreshOn } from './refresh';

const checkout = 'http://127.0.0.1:8090/store/checkout/';
const settings: RefreshSettings = {
  enabled: true,
  storeOrigin: 'http://127.0.0.1:8090',
  offPaths: ['/store/checkout'],
};

// The document that said hello last.
let current = 0;

/** The page events of the library's steps, as the web view's props hand them on. */
function pageEvents(steps: Step[]): PageEvent[] {
  return steps.map((step): PageEvent => {
    switch (step.name) {
      case 'shouldStartLoadWithRequest':
        return { type: 'request', request: step.nativeEvent };
      case 'openWindow':
        return { type: 'openWindow', window: step.nativeEvent };
      case 'message': {
        if (step.document !== 'current') current = step.document;
        const document = String(current);
        const source = { isMainFrame: true, documentId: current };
        const reading =
          step.body === 'hello'
            ? ({ document, hello: true } as const)
            : { document, message: { type: 'gesture', at: Date.now() } as const };
        return { type: 'message', reading, source };
      }
      default:
        return { type: step.name, nativeEvent: step.nativeEvent } as PageEvent;
    }
  });
}

type Part = NativeLoad | Step[] | 'goBack' | 'reload' | 'stopLoading' | 'rendererGone';
const eventsOf = (part: Part): PageEvent[] =>
  typeof part === 'string'
    ? [{ type: part }]
    : pageEvents(Array.isArray(part) ? part : [...part.loading, ...part.end]);

/** Whether the pull is on once a web view created at the store's address has seen `parts`. */
function pullAfter(phone: Phone, parts: Part[], refresh = settings) {
  const profile = pageProfiles[phone];
  let state = initialPageState(profile, storeAddress);
  for (const event of parts.flatMap(eventsOf)) {
    state = reducePage(profile, new Set(), state, event, Date.now()).state;
  }
  return pullToRefreshOn(profile.refresh, refresh, state);
}

describe.each(['android', 'ios'] as const)('pull to refresh on %s', (phone) => {
  const native = platformEvents[phone];
  const form = formEvents[phone];
  const loaded = native.firstLoad(storeAddress);

  it.each<[string, Part[], boolean]>([
    ['is on for the store page', [loaded], true],
    ['is on while the first page loads', [], true],
    ['is off under refreshOffPaths', [loaded, native.linkTap(checkout)], false],
    [
      'is on for another site’s page at such a path',
      [loaded, native.linkTap('https://pay.example/store/checkout/')],
      true,
    ],
    ['is off on the answer to a form', [loaded, form.post(productAddress)], false],
    [
      'stays off when the answer changes its address itself',
      [loaded, form.post(productAddress), native.pushState(`${productAddress}#done`)],
      false,
    ],
    [
      'is on again for a page linked from the answer',
      [loaded, form.post(productAddress), native.linkTap(storeAddress)],
      true,
    ],
    [
      'is off back on the answer to a form',
      [
        loaded,
        form.post(productAddress),
        native.linkTap(storeAddress),
        'goBack',
        form.back(productAddress),
      ],
      false,
    ],
    [
      'is on back on a page no form answered',
      [loaded, native.linkTap(productAddress), 'goBack', form.back(storeAddress)],
      true,
    ],
    ['stays on through the app’s reload', [loaded, 'reload', native.reload(storeAddress)], true],
    [
      'is on in a new web view after the renderer died',
      [loaded, form.post(productAddress), 'rendererGone', native.firstLoad(productAddress)],
      true,
    ],
  ])('%s', (_case, parts, on) => {
    expect(pullAfter(phone, parts)).toBe(on);
  });

  it('is off in a build without it', () => {
    expect(pullAfter(phone, [loaded], { ...settings, enabled: false })).toBe(false);
  });
});

describe('pull to refresh on Android', () => {
  const loaded = platformEvents.android.firstLoad(storeAddress);
  // A load Android does not ask about: a form's post, or a history step.
  const unasked = formEvents.android.back(productAddress);

  it.each<[string, Part[], boolean]>([
    [
      'is on for the page a POST redirected to',
      [loaded, androidPostRedirected(productAddress)],
      true,
    ],
    ['is on for a history step the app made', [loaded, 'goBack', unasked], true],
    // What loads unasked after a tap is the page's: a history step that went nowhere explains none.
    ['is off for an unasked load after a tap', [loaded, 'goBack', [tap], unasked], false],
  ])('%s', (_case, parts, on) => {
    expect(pullAfter('android', parts)).toBe(on);
  });
});

describe('pull to refresh on iOS, whose control reloads with the library’s own reload', () => {
  const native = platformEvents.ios;
  const loaded = native.firstLoad(storeAddress);
  const failed = native.failsBeforeCommit(productAddress, storeAddress, 'offline');

  it.each<[string, Part[], boolean]>([
    // The app's reload loads the failed address; the library's would load the page kept.
    ['is off after a load that failed past a page kept', [loaded, failed], false],
    [
      'is on once the failed address loads',
      [loaded, failed, native.retry(productAddress, storeAddress)],
      true,
    ],
    [
      'is off after the app stopped a load',
      [loaded, native.linkTap(productAddress).loading, 'stopLoading'],
      false,
    ],
  ])('%s', (_case, parts, on) => {
    expect(pullAfter('ios', parts)).toBe(on);
  });
});
