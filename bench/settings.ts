// What a bench run measures: how often, on which networks, and how it tells the app's styles.
import path from 'node:path';

import { portFrom } from '../preview/settings';
import { projectRoot } from '../tooling/expo';

export const runs = Number(process.env['BENCH_RUNS'] ?? 7);
export const port = portFrom(process.env, 'BENCH_PORT', 8095);
export const resultsFile = path.join(projectRoot, 'bench', 'results', 'latest.json');

/** The body's background under the app's stylesheet: a computed style only it sets. */
export const styledBackground = 'rgb(255, 244, 238)';

/** How long the splash is specified to stay. */
export const specifiedHandOverMs = 3000;

/** What DevTools' `Network.emulateNetworkConditions` takes: ms of latency, bytes per second. */
export interface Conditions {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

export interface NetworkProfile {
  id: string;
  label: string;
  conditions?: Conditions;
}

const mbit = (n: number) => (n * 1e6) / 8;

export const loopback: NetworkProfile = { id: 'loopback', label: 'Loopback (no emulation)' };

/** Networks the page measures run on; latency is added to every request, as a phone's radio does. */
const profiles: NetworkProfile[] = [
  loopback,
  {
    id: 'fast',
    label: 'Fast mobile: 60 ms, 9 Mbit/s down, 3 up',
    conditions: { latency: 60, downloadThroughput: mbit(9), uploadThroughput: mbit(3) },
  },
  {
    id: 'slow',
    label: 'Slow mobile: 150 ms, 1.6 Mbit/s down, 0.75 up',
    conditions: { latency: 150, downloadThroughput: mbit(1.6), uploadThroughput: mbit(0.75) },
  },
];

const chosen = (process.env['BENCH_PROFILES'] ?? 'loopback,fast,slow').split(',');
export const chosenProfiles = profiles.filter(({ id }) => chosen.includes(id));
