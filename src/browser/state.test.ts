import {
  initialPageLoad,
  overlayFor,
  reducePageLoad,
  type PageLoad,
  type PageLoadEvent,
} from './state';

const run = (events: PageLoadEvent[], from: PageLoad = initialPageLoad) =>
  events.reduce(reducePageLoad, from);

const start: PageLoadEvent = { type: 'loadStart' };
const stop: PageLoadEvent = { type: 'loadStop' };
const progress = (percent: number): PageLoadEvent => ({ type: 'progress', percent });
const offline: PageLoadEvent = { type: 'loadFailed', failure: 'offline' };
const unreachable: PageLoadEvent = { type: 'loadFailed', failure: 'unreachable' };
const ready: PageLoadEvent = { type: 'documentReady' };
const noAnswer: PageLoadEvent = { type: 'loadFailed', failure: 'noAnswer' };
const loaded: PageLoad = { ...initialPageLoad, isLoading: false, pageLoaded: true };
/** Loading, after `count` starts. */
const started = (count: number): PageLoad => ({ ...initialPageLoad, loadStarts: count });

describe('page load state', () => {
  it('starts Loading with no progress', () => {
    expect(initialPageLoad).toEqual({
      isLoading: true,
      progress: 0.0,
      pageLoaded: false,
      loadFailure: null,
      documentReady: false,
      loadStarts: 0,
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
      { ...loaded, loadFailure: 'unreachable', loadStarts: 1 },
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
