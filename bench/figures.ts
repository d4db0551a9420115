// A network's runs summarised row by row, and the figures its results keep.
import type { NetworkRun } from './measures/network';
import { type Comparison, type Figure, handOverFigure, type NetworkRow, networkRows } from './rows';
import type { Conditions, NetworkProfile } from './settings';
import { summary, type Summary } from './stats';

export interface NetworkFigures {
  profile: NetworkProfile;
  summaries: Map<Figure, Summary>;
}

export const appSideOf = (row: NetworkRow): Figure[] => [row.app].flat();

const figuresOf = (row: NetworkRow): Figure[] =>
  row.baseline ? [...appSideOf(row), row.baseline] : appSideOf(row);

export function summarise(profile: NetworkProfile, runs: NetworkRun[]): NetworkFigures {
  const figures = [...networkRows.flatMap(figuresOf), handOverFigure];
  return {
    profile,
    summaries: new Map(figures.map((figure) => [figure, summary(runs.map(figure.pick))])),
  };
}

export function summaryOf({ summaries }: NetworkFigures, figure: Figure): Summary {
  const found = summaries.get(figure);
  if (!found) throw new Error(`${figure.at} was not summarised`);
  return found;
}

/** The row's app figure against its baseline, when it has one. */
export function comparisonOf(figures: NetworkFigures, row: NetworkRow): Comparison | undefined {
  const [app] = appSideOf(row);
  if (!row.baseline || !app) return undefined;
  const { median } = summaryOf(figures, app);
  const baseline = summaryOf(figures, row.baseline).median;
  return { ratio: median / baseline, overhead: median - baseline };
}

export interface FigureTree {
  [key: string]: FigureTree | Summary | number;
}

export interface NetworkResult {
  label: string;
  conditions: Conditions | null;
  [figure: string]: FigureTree | Summary | number | string | Conditions | null;
}

function nest(entries: [string, Summary | number][]): FigureTree {
  const tree: FigureTree = {};
  for (const [at, value] of entries) {
    const keys = at.split('.');
    const last = keys.pop() as string;
    let node = tree;
    for (const key of keys) node = (node[key] ??= {}) as FigureTree;
    node[last] = value;
  }
  return tree;
}

/** The network's entry in the results file: each row's figures at their paths, in row order. */
export function networkResult(figures: NetworkFigures): NetworkResult {
  const entries = networkRows.flatMap((row): [string, Summary | number][] => {
    const comparison = comparisonOf(figures, row);
    const compared: [string, number][] =
      comparison && row.comparedAt
        ? [
            [`${row.comparedAt}.ratio`, comparison.ratio],
            [`${row.comparedAt}.overhead`, comparison.overhead],
          ]
        : [];
    return [
      ...figuresOf(row).map((f): [string, Summary] => [f.at, summaryOf(figures, f)]),
      ...compared,
    ];
  });
  entries.push([handOverFigure.at, summaryOf(figures, handOverFigure)]);
  const { label, conditions } = figures.profile;
  return { label, conditions: conditions ?? null, ...nest(entries) };
}
