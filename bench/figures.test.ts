import { networkResult, summarise } from './figures';
import type { NetworkRun } from './measures/network';
import { networkTable } from './report';
import { loopback } from './settings';

// Every figure a different multiple of n, so a row that picks or keeps the wrong one shows.
const run = (n: number): NetworkRun => ({
  app: {
    pageLoad: 100 * n,
    split: { toFrameStart: -n, frameLoad: 90 * n, toArrow: 5 + n },
    handOver: 3000 + n,
    restyle: 7 * n,
    unstyledFirst: 0,
    unstyledLinked: 2 * n,
    afterSplash: 120 * n,
    scriptLeadFirst: 11 * n,
    scriptLeadLinked: -13 * n,
  },
  direct: { load: 80 * n, fcp: 60 * n },
  linked: { restyle: 3 * n, unstyledFirst: n, unstyledLinked: 4 * n },
});
// Out of order and an even count: the median is the mean of the middle two, n = 2.5.
const figures = summarise(loopback, [4, 1, 3, 2].map(run));
const over4 = (min: number, median: number, max: number) => ({ median, min, max, runs: 4 });

describe('a network summarised from its runs', () => {
  it('keeps each row at its place in the results file', () => {
    expect(networkResult(figures)).toEqual({
      label: 'Loopback (no emulation)',
      conditions: null,
      pageLoadMs: {
        app: over4(100, 250, 400),
        direct: over4(80, 200, 320),
        ratio: 1.25,
        overhead: 50,
        split: {
          barToFrameStart: over4(-4, -2.5, -1),
          frameLoad: over4(90, 225, 360),
          loadToArrow: over4(6, 7.5, 9),
        },
      },
      restyleMs: { injected: over4(7, 17.5, 28), staticLink: over4(3, 7.5, 12) },
      unstyledMs: {
        firstPage: over4(0, 0, 0),
        linkedPage: over4(2, 5, 8),
        staticLink: { firstPage: over4(1, 2.5, 4), linkedPage: over4(4, 10, 16) },
      },
      storeAfterSplashMs: { app: over4(120, 300, 480), freshTabFirstPaint: over4(60, 150, 240) },
      pageScriptLeadMs: { firstPage: over4(11, 27.5, 44), linkedPage: over4(-52, -32.5, -13) },
      splashHandOverMs: over4(3001, 3002.5, 3004),
    });
  });

  it('prints each row from the same figures', () => {
    expect(networkTable(figures)).toEqual([
      [
        'Page load (ms): home screen → load stop',
        '250.0 (100.0–400.0)',
        'direct tab: 200.0 (80.0–320.0)',
        'ratio 1.25, +50.0 ms',
      ],
      [
        "  split: bar → frame start / frame's own load / load → arrow",
        '-2.5 / 225.0 / 7.5',
        '',
        '',
      ],
      [
        'Restyle (ms): load-stop link → styles applied',
        '17.5 (7.0–28.0)',
        'linked statically: 7.5 (3.0–12.0)',
        '',
      ],
      [
        'Unstyled (ms): first page after the splash',
        '0.0 (0.0–0.0)',
        'linked statically: 2.5 (1.0–4.0)',
        'goal ≤ 17',
      ],
      [
        'Unstyled (ms): page reached by a link',
        '5.0 (2.0–8.0)',
        'linked statically: 10.0 (4.0–16.0)',
        'goal ≤ 17',
      ],
      [
        'Store after splash (ms): home → first styled paint',
        '300.0 (120.0–480.0)',
        'fresh tab, first paint: 150.0 (60.0–240.0)',
        '+150.0 ms',
      ],
      [
        'Page script ahead of first paint (ms): first page after the splash',
        '27.5 (11.0–44.0)',
        '',
        'first paint − script start; > 0: the script ran first',
      ],
      [
        'Page script ahead of first paint (ms): page reached by a link',
        '-32.5 (-52.0–-13.0)',
        '',
        'first paint − script start; > 0: the script ran first',
      ],
    ]);
  });
});
