// The printed tables and the results file, both read from the rows.
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../tooling/expo';
import {
  appSideOf,
  comparisonOf,
  type NetworkFigures,
  networkResult,
  type NetworkResult,
  summaryOf,
} from './figures';
import type { AppFigures } from './measures/app';
import { appRows, type NetworkRow, networkRows } from './rows';
import { resultsFile, runs } from './settings';
import { fmt, range } from './stats';

type Cells = [label: string, app: string, baseline: string, note: string];

type Results = {
  date: string;
  runs: number;
  networks: Record<string, NetworkResult>;
} & AppFigures;

function networkCells(figures: NetworkFigures, row: NetworkRow): Cells {
  const app = appSideOf(row).map((figure) => summaryOf(figures, figure));
  const [only] = app;
  const appCell =
    only && app.length === 1 ? range(only) : app.map(({ median }) => fmt(median)).join(' / ');
  const baseline = row.baseline
    ? `${row.baseline.name}: ${range(summaryOf(figures, row.baseline))}`
    : '';
  const comparison = comparisonOf(figures, row);
  const note = typeof row.note === 'function' ? (comparison ? row.note(comparison) : '') : row.note;
  return [row.label, appCell, baseline, note ?? ''];
}

export const networkTable = (figures: NetworkFigures): Cells[] =>
  networkRows.map((row) => networkCells(figures, row));

export const appTable = (figures: AppFigures): Cells[] =>
  appRows.map(({ label, app, baseline, note }) => [
    label,
    app(figures),
    baseline?.(figures) ?? '',
    note?.(figures) ?? '',
  ]);

function printTable(title: string, rows: Cells[]) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
  console.log(`\n${title}`);
  for (const row of rows) {
    console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  │  '));
  }
}

export function writeResults(networks: NetworkFigures[], app: AppFigures): void {
  const results: Results = {
    date: new Date().toISOString(),
    runs,
    networks: Object.fromEntries(networks.map((n) => [n.profile.id, networkResult(n)])),
    ...app,
  };
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  fs.writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
}

export function printReport(networks: NetworkFigures[], app: AppFigures): void {
  for (const figures of networks) printTable(figures.profile.label, networkTable(figures));
  printTable('App', appTable(app));
  console.log(`\nMedians (min–max). Figures: ${path.relative(projectRoot, resultsFile)}`);
}
