import {
  abortedTap,
  lateInjection,
  platformEvents,
  productAddress,
  shimFinish,
  slippedOtherAppLink,
  storeAddress,
  type NativeLoad,
  type PlatformEvents,
  type Step,
} from '../../../test/nativeEvents';
import { loadProfiles } from './loadProfiles';
import { initialLoadState, reduceLoads, type LoadEffect, type LoadEvent } from './loads';
import type { Phone } from './platform';

/** The load events among a platform's steps, as the web view's props hand them on. */
function loadEventsOf(steps: Step[]): LoadEvent[] {
  return steps.flatMap((step): LoadEvent[] => {
    switch (step.name) {
      case 'loadingStart':
      case 'loadingFinish':
      case 'loadingError':
      case 'loadingProgress':
        return [{ type: step.name, nativeEvent: step.nativeEvent } as LoadEvent];
      default:
        return [];
    }
  });
}

type Part = Step[] | NativeLoad | LoadEvent;
const eventsOf = (part: Part): LoadEvent[] =>
  Array.isArray(part)
    ? loadEventsOf(part)
    : 'type' in part
      ? [part]
      : loadEventsOf([...part.loading, ...part.end]);

/** Every effect of the parts' events, from a web view just created at the store's address. */
function drive(phone: Phone, parts: Part[]) {
  let state = initialLoadState(storeAddress);
  const effects: LoadEffect[] = [];
  for (const event of parts.flatMap(eventsOf)) {
    const next = reduceLoads(loadProfiles[phone], state, event);
    state = next.state;
    effects.push(...next.effects);
  }
  return effects;
}

const names: Record<string, string> = {
  [storeAddress]: 'store',
  [productAddress]: 'product',
  '': 'nothing',
};
const named = (address: string) => names[address] ?? address;

/** What the screen and the web view are told, less progress, script runs and the grace timer. */
function told(effects: LoadEffect[]): string {
  const lines = effects.flatMap((effect) => {
    switch (effect.do) {
      case 'reportStart':
        return [`start ${named(effect.address)}`];
      case 'reportStop':
        return [`stop ${named(effect.address)}`];
      case 'reportCancel':
        return ['cancelled'];
      case 'reportFailure':
        return [`failed ${effect.failure}`];
      case 'navigate':
      case 'renew':
        return [`${effect.do} ${named(effect.address)}`];
      case 'goBack':
      case 'reload':
      case 'stopLoading':
        return [effect.do];
      default:
        return [];
    }
  });
  return lines.join(', ');
}

const endDue: LoadEvent = { type: 'endDue' };
const command = (type: 'goBack' | 'reload' | 'stopLoading' | 'rendererGone'): LoadEvent => ({
  type,
});
const phones = ['android', 'ios'] as const;

// Each case's parts on each platform, then what the screen and the web view were told.
type Case = [string, (events: PlatformEvents) => Part[], Record<Phone, string>];
const loaded = (events: PlatformEvents) => events.firstLoad(storeAddress);

const cases: Case[] = [
  [
    'the first load',
    (e) => [e.firstLoad(storeAddress)],
    { android: 'start store, stop store', ios: 'start store, stop store' },
  ],
  [
    'a link tap',
    (e) => [loaded(e), e.linkTap(productAddress)],
    {
      android: 'start store, stop store, start product, stop product',
      ios: 'start store, stop store, start product, stop product',
    },
  ],
  [
    'a link the media player takes over: the page shown stays',
    (e) => [loaded(e), e.mediaLink(productAddress, storeAddress)],
    {
      android: 'start store, stop store, start product, stop product',
      ios: 'start store, stop store, start product, stop store',
    },
  ],
  [
    'a load that fails after its page began to show, once its end is overdue',
    (e) => [loaded(e), e.failsAfterCommit(productAddress), endDue],
    {
      android: 'start store, stop store, start product, stop product, failed unreachable',
      ios: 'start store, stop store, start product, stop product',
    },
  ],
  [
    'a first load that fails before its page commits',
    (e) => [e.failsBeforeCommit(storeAddress, '', 'offline')],
    {
      android: 'stop store, failed offline',
      ios: 'start store, failed offline, stop nothing',
    },
  ],
  [
    'a link that fails before its page commits, then Try again',
    (e) => [
      loaded(e),
      e.failsBeforeCommit(productAddress, storeAddress, 'unreachable'),
      command('reload'),
    ],
    {
      // Android finishes the load it never started, then fails it, and its error page holds the
      // failed address; iOS kept the store page, which would reload.
      android: 'start store, stop store, cancelled, failed unreachable, reload',
      ios: 'start store, stop store, start product, failed unreachable, stop store, navigate product',
    },
  ],
  [
    'a link that fails before its page commits, then back',
    (e) => [
      loaded(e),
      e.failsBeforeCommit(productAddress, storeAddress, 'offline'),
      command('goBack'),
    ],
    {
      // iOS's kept page is its history's current entry: going back would skip it.
      android: 'start store, stop store, cancelled, failed offline, goBack',
      ios: 'start store, stop store, start product, failed offline, stop store, start store, stop store',
    },
  ],
  [
    'a history.pushState on a loaded page',
    (e) => [loaded(e), e.pushState(`${storeAddress}?view=sale`)],
    {
      android: `start store, stop store, start ${storeAddress}?view=sale, stop ${storeAddress}?view=sale`,
      ios: `start store, stop store, stop ${storeAddress}?view=sale`,
    },
  ],
  [
    'a link to another app',
    (e) => [loaded(e), e.otherAppLink('tel:+15550100')],
    { android: 'start store, stop store, cancelled', ios: 'start store, stop store' },
  ],
  [
    'a load the app stopped, reported as failed, then Try again',
    (e) => [
      loaded(e),
      e.linkTap(productAddress).loading,
      command('stopLoading'),
      e.failsBeforeCommit(productAddress, storeAddress, 'unreachable').end,
      command('reload'),
    ],
    {
      // Its notice is the app's own; the page shown is sent to the address that was stopped.
      android:
        'start store, stop store, start product, stopLoading, stop product, navigate product',
      ios: 'start store, stop store, start product, stopLoading, stop store, navigate product',
    },
  ],
  [
    'a first load the app stopped, then Try again: a new web view',
    (e) => [e.firstLoad(storeAddress).loading, command('stopLoading'), command('reload')],
    {
      android: 'start store, stopLoading, renew store, start store',
      ios: 'start store, stopLoading, renew store, start store',
    },
  ],
  [
    'a renderer gone after a link: a new web view at the page it showed',
    (e) => [loaded(e), e.linkTap(productAddress), command('rendererGone')],
    {
      android: 'start store, stop store, start product, stop product, renew product, start product',
      ios: 'start store, stop store, start product, stop product, renew product, start product',
    },
  ],
];

describe.each(phones)('the loads as %s reports them', (phone) => {
  it.each(cases)('%s', (_case, parts, expected) => {
    expect(told(drive(phone, parts(platformEvents[phone])))).toBe(expected[phone]);
  });

  it('hands on each progress report in percent', () => {
    const percents = drive(phone, [loaded(platformEvents[phone])]).flatMap((effect) =>
      effect.do === 'reportProgress' ? [effect.percent] : [],
    );
    expect(percents).toEqual([10, 70, 100]);
  });
});

describe('Android', () => {
  const events = platformEvents.android;

  it('runs the document-start script again at the start and each progress report below 1, unless WebView runs it', () => {
    const runs = (parts: Step[]) =>
      drive('android', [parts]).filter((effect) => effect.do === 'runStartScript').length;
    const { loading, end } = events.firstLoad(storeAddress);
    expect(runs([...loading, ...end])).toBe(0);
    expect(runs(lateInjection([...loading, ...end]))).toBe(3);
    const failed = events.failsBeforeCommit(storeAddress, '', 'offline');
    expect(runs(lateInjection([...failed.loading, ...failed.end]))).toBe(1);
  });

  it.each<[string, Step[], string]>([
    ['a tap whose page never came (a 204)', abortedTap(`${storeAddress}no-content`), 'cancelled'],
    // Its error page is a history entry of its own: back to the shopper's page, with no notice.
    [
      'a link to another app that loaded past the wait',
      slippedOtherAppLink('tel:+15550100'),
      'cancelled, goBack',
    ],
  ])('leaves a loaded page as it was after %s', (_case, steps, after) => {
    expect(told(drive('android', [events.firstLoad(storeAddress), steps]))).toBe(
      `start store, stop store, ${after}`,
    );
  });

  it('ends a load of its own that is no web page (about:blank)', () => {
    expect(
      told(drive('android', [events.firstLoad(storeAddress), events.linkTap('about:blank')])),
    ).toBe('start store, stop store, start about:blank, stop about:blank');
  });
});

describe('iOS', () => {
  const events = platformEvents.ios;
  const grace = loadProfiles.ios.loadEndGraceMs;

  it('ends a load whose progress reached 1 after the grace time, unless its end comes first', () => {
    const overdue = drive('ios', [events.failsAfterCommit(productAddress)]);
    expect(overdue.filter((effect) => effect.do === 'armEnd')).toEqual([
      { do: 'armEnd', ms: grace },
    ]);
    expect(told(drive('ios', [events.failsAfterCommit(productAddress), endDue]))).toBe(
      'start product, stop product',
    );

    const ended = drive('ios', [events.linkTap(productAddress), endDue]);
    expect(ended.map((effect) => effect.do)).toEqual(
      expect.arrayContaining(['armEnd', 'disarmEnd']),
    );
    expect(told(ended)).toBe('start product, stop product');
  });

  it.each([
    ['a page’s own post to the history shim', shimFinish(productAddress)],
    ['a history.replaceState while the page loads', shimFinish(productAddress, 'other', true)],
  ])('ends no load with %s', (_case, shim) => {
    const link = events.linkTap(productAddress);
    expect(told(drive('ios', [link.loading, [shim], link.end]))).toBe(
      'start product, stop product',
    );
    expect(told(drive('ios', [link.loading, [shim]]))).toBe('start product');
  });

  it('never runs the document-start script itself: WebKit runs it in each new document', () => {
    const effects = drive('ios', [events.firstLoad(storeAddress), events.linkTap(productAddress)]);
    expect(effects.filter((effect) => effect.do === 'runStartScript')).toEqual([]);
  });
});
