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

describe('page load state', () => {
  it('starts Loading with no progress', () => {
    expect(initialPageLoad).toEqual({ isLoading: true, progress: 0.0, pageLoaded: false });
  });

  it.each<[string, PageLoadEvent[], PageLoad]>([
    ['stop', [stop], { isLoading: false, progress: 0, pageLoaded: true }],
    ['stop, start', [stop, start], { isLoading: true, progress: 0, pageLoaded: false }],
    ['start while Loading', [start, start], initialPageLoad],
    ['stop while Loaded', [stop, stop], { isLoading: false, progress: 0, pageLoaded: true }],
    [
      'progress while Loading',
      [progress(50)],
      { isLoading: true, progress: 0.5, pageLoaded: false },
    ],
    [
      'progress keeps the state',
      [stop, progress(100)],
      { isLoading: false, progress: 1, pageLoaded: true },
    ],
  ])('%s', (_case, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it('returns the same record when nothing changes, so no redraw follows', () => {
    const loaded = run([stop, progress(40)]);
    expect(reducePageLoad(loaded, progress(40))).toBe(loaded);
    expect(reducePageLoad(loaded, stop)).toBe(loaded);
    expect(reducePageLoad(initialPageLoad, start)).toBe(initialPageLoad);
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
  ])('%s', (_case, events, overlay) => {
    expect(overlayFor(run(events))).toEqual(overlay);
  });
});
