// Measures what the branded wrapper costs a shopper, side by side with the store opened directly,
// on loopback and on two emulated phone networks. Starts its own preview; prints a table per
// network and writes the figures to bench/results/.
import { withPreviewBrowser } from '../preview/browser';
import { type NetworkFigures, summarise, summaryOf } from './figures';
import { appFigures } from './measures/app';
import { networkRuns } from './measures/network';
import { printReport, writeResults } from './report';
import { handOverFigure } from './rows';
import { chosenProfiles, loopback, port } from './settings';

async function main() {
  console.log('Building the browser bundle …');
  await withPreviewBrowser('bench', port, async ({ browser, origin, webRoot }) => {
    const networks: NetworkFigures[] = [];
    for (const profile of chosenProfiles) {
      networks.push(summarise(profile, await networkRuns(browser, origin, profile)));
    }
    const handOverFrom = networks.find(({ profile }) => profile === loopback) ?? networks[0];
    if (!handOverFrom) throw new Error('BENCH_PROFILES names none of loopback, fast, slow');
    console.log('Redraw burst, heap, bundle, the stylesheet loop …');
    const handOver = summaryOf(handOverFrom, handOverFigure);
    const app = await appFigures(browser, origin, webRoot, handOver, port + 1);
    writeResults(networks, app);
    printReport(networks, app);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
