import type { Connection } from '../network/types';
import type { LoadFailure } from '../webview/types';
import {
  initialPageLoad,
  overlayFor,
  reducePageLoad,
  type PageLoad,
  type PageLoadEvent,
} from './state';

const run = (events: PageLoadEvent[], from: PageLoad = initialPageLoad) =>
  events.reduce(reducePageLoad, from);

const requested: PageLoadEvent = { type: 'loadRequested' };
const start: PageLoadEvent = { type: 'loadStart' };
const cancelled: PageLoadEvent = { type: 'loadCancelled' };
const stop: PageLoadEvent = { type: 'loadStop' };
const progress = (percent: number): PageLoadEvent => ({ type: 'progress', percent });
const offline: PageLoadEvent = { type: 'loadFailed', failure: 'offline' };
const unreachable: PageLoadEvent = { type: 'loadFailed', failure: 'unreachable' };
const ready: PageLoadEvent = { type: 'documentReady' };
const noAnswer: PageLoadEvent = { type: 'loadFailed', failure: 'noAnswer' };
const loaded: PageLoad = { ...initialPageLoad, isLoading: false, pageLoaded: true };
/** Loading, after `count` loads awaited. */
const started = (count: number): PageLoad => ({ ...initialPageLoad, loadsAwaited: count });

describe('page load state', () => {
  it('starts Loading with no progress', () => {
    expect(initialPageLoad).toEqual({
      isLoading: true,
      progress: 0.0,
      pageLoaded: false,
      loadFailure: null,
      failureResendsForm: false,
      documentReady: false,
      loadRequested: false,
      loadsAwaited: 0,
      connection: undefined,
      selfRetries: 0,
      selfRetryLoad: undefined,
    });
  });

  it.each<[string, PageLoadEvent[], PageLoad]>([
    ['stop', [stop], loaded],
    ['stop, start', [stop, start], started(1)],
    ['start while Loading', [start, start], started(2)],
    ['stop while Loaded', [stop, stop], loaded],
    ['progress while Loading', [progress(50)], { ...initialPageLoad, progress: 0.5 }],
    ['progress keeps the state', [stop, progress(100)], { ...loaded, progress: 1 }],
    // Android stops a failed load before it reports the failure; iOS the other way round.
    ['stop, failure', [stop, offline], { ...loaded, loadFailure: 'offline' }],
    [
      'failure, stop',
      [start, unreachable, stop],
      { ...loaded, loadFailure: 'unreachable', loadsAwaited: 1 },
    ],
    ['the next start ends the failure', [offline, stop, start], started(1)],
    [
      'a failure outlives progress',
      [offline, stop, progress(100)],
      { ...loaded, progress: 1, loadFailure: 'offline' },
    ],
    [
      'a second failure replaces the first',
      [offline, stop, unreachable],
      { ...loaded, loadFailure: 'unreachable' },
    ],
    ['a ready document while Loading', [ready], { ...initialPageLoad, documentReady: true }],
    ['a ready document while Loaded', [stop, ready], loaded],
    ['the next start forgets the ready document', [ready, stop, start], started(1)],
    ['a start before the stop forgets it too', [ready, start], started(1)],
    [
      'no answer, then the stop the app makes',
      [noAnswer, stop],
      { ...loaded, loadFailure: 'noAnswer' },
    ],
    // Android reports a link's start only when its page commits; its wait began when it was let through.
    ['a request, then its start: one wait', [stop, requested, start], started(1)],
    [
      'a request while Loaded',
      [stop, requested],
      { ...loaded, loadRequested: true, loadsAwaited: 1 },
    ],
    [
      'a cancel ends the request, not the page',
      [stop, requested, cancelled],
      { ...loaded, loadsAwaited: 1 },
    ],
    ['a stop ends it too', [stop, requested, stop], { ...loaded, loadsAwaited: 1 }],
    [
      'a second request waits afresh',
      [stop, requested, requested],
      { ...loaded, loadRequested: true, loadsAwaited: 2 },
    ],
    [
      'a request forgets the ready document',
      [ready, requested],
      { ...started(1), loadRequested: true },
    ],
  ])('%s', (_case, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it('returns the same record when nothing changes, so no redraw follows', () => {
    const loaded = run([stop, progress(40)]);
    expect(reducePageLoad(loaded, progress(40))).toBe(loaded);
    expect(reducePageLoad(loaded, stop)).toBe(loaded);
    const failed = run([offline, stop]);
    expect(reducePageLoad(failed, offline)).toBe(failed);
    const parsed = run([ready]);
    expect(reducePageLoad(parsed, ready)).toBe(parsed);
    expect(reducePageLoad(loaded, ready)).toBe(loaded);
  });
});

describe('the connection', () => {
  const connection = (to: Connection): PageLoadEvent => ({ type: 'connection', connection: to });
  const online = connection('online');
  const lost = connection('offline');
  const unknown = connection('unknown');
  const formFailed: PageLoadEvent = { ...offline, resendsForm: true };
  /** The failed load, tried again by itself: its request, its failure and its stop. */
  const retryFails = [requested, offline, stop];
  const failsOffline = [online, lost, requested, offline, stop];

  it.each<[string, PageLoadEvent[], LoadFailure | null, number]>([
    ['back under the offline notice: the page once more', [...failsOffline, online], 'offline', 1],
    ['a failure while offline, whatever its code', [online, lost, unreachable, stop], 'offline', 0],
    [
      'online, the store not answering',
      [online, unreachable, stop, unknown, online],
      'unreachable',
      0,
    ],
    ['lost after an unreachable notice', [online, unreachable, stop, lost], 'offline', 0],
    ['back, or first known, after an offline code', [unknown, offline, stop, online], 'offline', 1],
    ['its first report is no return', [offline, stop, online], 'offline', 0],
    ['a form’s answer is never sent again', [online, lost, formFailed, stop, online], 'offline', 0],
    ['nor while a load is on its way', [...failsOffline, requested, online], 'offline', 0],
    [
      'the retry’s own failure waits for a tap',
      [...failsOffline, online, ...retryFails, lost, online],
      'offline',
      1,
    ],
    [
      'a later load’s failure is tried again',
      [...failsOffline, online, ...retryFails, ...retryFails, lost, online],
      'offline',
      2,
    ],
    [
      'a page that loads needs none',
      [...failsOffline, online, requested, start, stop, lost, online],
      null,
      1,
    ],
  ])('%s', (_case, events, failure, retries) => {
    const state = run(events);
    expect([state.loadFailure, state.selfRetries]).toEqual([failure, retries]);
  });

  it('returns the same record for the same report', () => {
    const state = run([...failsOffline, online]);
    expect(reducePageLoad(state, online)).toBe(state);
  });
});

describe('overlayFor', () => {
  it.each<[string, PageLoadEvent[], ReturnType<typeof overlayFor>]>([
    ['a fresh screen', [], { kind: 'spinner' }],
    ['progress while loading', [progress(60)], { kind: 'spinner' }],
    ['a stop at 100', [progress(100), stop], null],
    [
      '60 after the stop',
      [progress(100), stop, progress(60)],
      { kind: 'progressBar', progress: 0.6 },
    ],
    ['then 100', [stop, progress(60), progress(100)], null],
    ['a stop before any progress', [stop], { kind: 'progressBar', progress: 0 }],
    ['a failed load', [progress(10), offline, stop], { kind: 'failure', failure: 'offline' }],
    [
      'a failed load at 100',
      [progress(100), unreachable, stop],
      { kind: 'failure', failure: 'unreachable' },
    ],
    ['a retry of a failed load', [offline, stop, start], { kind: 'spinner' }],
  ])('%s', (_case, events, overlay) => {
    expect(overlayFor(run(events))).toEqual(overlay);
  });
});
