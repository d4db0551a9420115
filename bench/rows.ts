// The bench's tables, one entry a row: what it shows, and for a network's rows how each run gives
// its figures and where the results file keeps them. The summaries, the results file and the
// printed tables are all read from here.
import type { AppFigures } from './measures/app';
import type { BundleSize } from './measures/bundle';
import type { NetworkRun } from './measures/network';
import type { RewriteFigures } from './measures/rewrite';
import { fmt, range, signed, type Summary } from './stats';

/** A figure summarised over a network's runs; `at` is its dotted path in the network's results. */
export interface Figure {
  at: string;
  pick: (run: NetworkRun) => number;
}

/** The app's median against the baseline's. */
export interface Comparison {
  ratio: number;
  overhead: number;
}

export interface NetworkRow {
  label: string;
  /** The app's figure, printed as median (min–max); or the parts it splits into, as medians. */
  app: Figure | Figure[];
  /** `name` heads its cell. */
  baseline?: Figure & { name: string };
  /** Where the results keep the comparison with the baseline, as `ratio` and `overhead`. */
  comparedAt?: string;
  note?: string | ((comparison: Comparison) => string);
}

/** Within one frame at 60 Hz. */
const unstyledGoal = 'goal ≤ 17';

const scriptFirst = 'first paint − script start; > 0: the script ran first';

export const networkRows: NetworkRow[] = [
  {
    label: 'Page load (ms): home screen → load stop',
    app: { at: 'pageLoadMs.app', pick: ({ app }) => app.pageLoad },
    baseline: { name: 'direct tab', at: 'pageLoadMs.direct', pick: ({ direct }) => direct.load },
    comparedAt: 'pageLoadMs',
    note: ({ ratio, overhead }) => `ratio ${fmt(ratio, 2)}, ${signed(overhead)}`,
  },
  {
    label: "  split: bar → frame start / frame's own load / load → arrow",
    app: [
      { at: 'pageLoadMs.split.barToFrameStart', pick: ({ app }) => app.split.toFrameStart },
      { at: 'pageLoadMs.split.frameLoad', pick: ({ app }) => app.split.frameLoad },
      { at: 'pageLoadMs.split.loadToArrow', pick: ({ app }) => app.split.toArrow },
    ],
  },
  {
    label: 'Restyle (ms): load-stop link → styles applied',
    app: { at: 'restyleMs.injected', pick: ({ app }) => app.restyle },
    baseline: {
      name: 'linked statically',
      at: 'restyleMs.staticLink',
      pick: ({ linked }) => linked.restyle,
    },
  },
  {
    label: 'Unstyled (ms): first page after the splash',
    app: { at: 'unstyledMs.firstPage', pick: ({ app }) => app.unstyledFirst },
    baseline: {
      name: 'linked statically',
      at: 'unstyledMs.staticLink.firstPage',
      pick: ({ linked }) => linked.unstyledFirst,
    },
    note: unstyledGoal,
  },
  {
    label: 'Unstyled (ms): page reached by a link',
    app: { at: 'unstyledMs.linkedPage', pick: ({ app }) => app.unstyledLinked },
    baseline: {
      name: 'linked statically',
      at: 'unstyledMs.staticLink.linkedPage',
      pick: ({ linked }) => linked.unstyledLinked,
    },
    note: unstyledGoal,
  },
  {
    label: 'Store after splash (ms): home → first styled paint',
    app: { at: 'storeAfterSplashMs.app', pick: ({ app }) => app.afterSplash },
    baseline: {
      name: 'fresh tab, first paint',
      at: 'storeAfterSplashMs.freshTabFirstPaint',
      pick: ({ direct }) => direct.fcp,
    },
    note: ({ overhead }) => signed(overhead),
  },
  {
    label: 'Page script ahead of first paint (ms): first page after the splash',
    app: { at: 'pageScriptLeadMs.firstPage', pick: ({ app }) => app.scriptLeadFirst },
    note: scriptFirst,
  },
  {
    label: 'Page script ahead of first paint (ms): page reached by a link',
    app: { at: 'pageScriptLeadMs.linkedPage', pick: ({ app }) => app.scriptLeadLinked },
    note: scriptFirst,
  },
];

/** Kept with each network's figures; the App table shows it. */
export const handOverFigure: Figure = { at: 'splashHandOverMs', pick: ({ app }) => app.handOver };

type Cell = (figures: AppFigures) => string;

export interface AppRow {
  label: string;
  app: Cell;
  baseline?: Cell;
  note?: Cell;
}

const added = ({ proxied, direct }: { proxied: Summary; direct: Summary }) =>
  signed(proxied.median - direct.median);

const js = (size: BundleSize) => `${fmt(size.jsKiB, 0)} / ${fmt(size.jsGzipKiB, 0)}`;

/** The rewriter's rows, in the App table and on their own (`npm run bench:rewrite`). */
export const rewriteRows: { label: string; value: (f: RewriteFigures) => string; goal: string }[] =
  [
    {
      label: 'Proxy rewrite (MB/s of CPU): 2.5 MB collection page',
      value: (f) => range(f.collectionMBps, 0),
      goal: 'goal ≥ 50',
    },
    {
      label: 'Proxy rewrite (MB/s of CPU): 300 KB link-dense page',
      value: (f) => range(f.linkDenseMBps, 0),
      goal: 'goal ≥ 25',
    },
    {
      label: 'Proxy rewrite (ms of CPU): 300 KB link-dense page',
      value: (f) => range(f.linkDenseMs),
      goal: 'goal ≤ 10',
    },
    {
      label: 'Proxy rewrite (MB/s of CPU): 1 MiB unclosed style attribute, 1 KiB pieces',
      value: (f) => range(f.unclosedStyleMBps, 0),
      goal: 'goal ≥ 20',
    },
  ];

export const appRows: AppRow[] = [
  {
    label: 'Redraw burst: start-page requests',
    app: ({ redrawBurst }) => String(redrawBurst.startPageRequests),
    baseline: ({ redrawBurst: { redraws, loads } }) => `${redraws} redraws over ${loads} loads`,
    note: ({ redrawBurst }) => (redrawBurst.startPageRequests === 1 ? 'ok' : 'RELOADED'),
  },
  {
    label: 'Splash hand-over (ms)',
    app: ({ splashHandOverMs }) => range(splashHandOverMs.measured, 0),
    baseline: ({ splashHandOverMs }) => `specified: ${splashHandOverMs.specified}`,
    note: ({ splashHandOverMs: { measured, specified } }) =>
      `+${fmt(measured.median - specified, 0)}`,
  },
  {
    label: 'Bundle JS (KiB): raw / gzip',
    app: ({ bundle }) => js(bundle.app),
    baseline: ({ bundle }) => `bare Expo: ${js(bundle.bareExpo)}`,
    note: ({ bundle: { app, bareExpo } }) =>
      `all files ${fmt(app.allFilesKiB, 0)} vs ${fmt(bareExpo.allFilesKiB, 0)}`,
  },
  {
    label: 'Proxy (ms): 300 KB page, 6,000 store links',
    app: ({ proxy }) => range(proxy.smallMs.proxied),
    baseline: ({ proxy }) => `from the store: ${range(proxy.smallMs.direct)}`,
    note: ({ proxy: { smallMs } }) => `${added(smallMs)}, goal ≤ +20 ms`,
  },
  {
    label: 'Proxy (ms): 2.5 MB page',
    app: ({ proxy }) => range(proxy.heavyMs.proxied),
    baseline: ({ proxy }) => `from the store: ${range(proxy.heavyMs.direct)}`,
    note: ({ proxy: { heavyMs } }) => added(heavyMs),
  },
  ...rewriteRows.map(({ label, value, goal }): AppRow => ({
    label,
    app: ({ proxy }) => value(proxy.rewrite),
    note: () => goal,
  })),
  {
    label: 'Proxy: longest event-loop stall (ms)',
    app: ({ proxy }) => fmt(proxy.longestStallMs),
    baseline: () => 'while 2.5 MB pages are rewritten',
    note: () => 'goal ≤ 50',
  },
  {
    label: 'Proxy: peak resident memory (MiB): whole bench (+ the pages)',
    app: ({ proxy: { peakMiB } }) => `${fmt(peakMiB.resident, 0)} (+${fmt(peakMiB.pages, 0)})`,
    baseline: ({ proxy }) => `${proxy.peakMiB.concurrent} link-dense pages at once`,
  },
  {
    label: 'JS heap (MiB): 1 / 10 screens',
    app: ({ heapMiB }) => `${range(heapMiB.oneScreen)} / ${range(heapMiB.tenScreens)}`,
    baseline: ({ heapMiB }) => `per screen: ${fmt(heapMiB.perScreen, 2)}`,
  },
  {
    label: 'Bridge round trip (ms): app → page → app',
    app: ({ bridge }) => range(bridge.roundTripMs, 2),
    baseline: () => 'a script sent over the port answers through it',
    note: ({ bridge }) => `${bridge.roundTripMs.runs} trips, first page loaded`,
  },
  {
    label: 'Live restyle (ms): stylesheet saved → pane restyled',
    app: ({ styling }) => range(styling.saveToRestyledMs),
    note: ({ styling }) => `goal ≤ 300, ${styling.saveToRestyledMs.runs} saves`,
  },
  {
    label: 'npm start again, unchanged tree (s): start → Open line',
    app: ({ styling }) => range(styling.restartS),
    baseline: ({ styling }) => `building afresh: ${fmt(styling.buildingStartS)}`,
    note: () => 'goal ≤ 5',
  },
  {
    label: 'Restyle check (s): per page (2 sizes) / whole run',
    app: ({ styling: { restyleCheck } }) =>
      `${fmt(restyleCheck.perPageS)} / ${fmt(restyleCheck.totalS)}`,
    note: ({ styling: { restyleCheck } }) => `${restyleCheck.pages} pages, preview running`,
  },
];
