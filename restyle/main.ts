// `npm run restyle-check`: opens the listed store pages in the app through the preview, compares
// each pane's picture with its approved one and writes a report. Exits 1 when a picture changed
// beyond the threshold or has none approved.
import path from 'node:path';

import { portFrom } from '../preview/settings';
import { startPreview } from '../preview/start';
import { launchChromium } from '../tooling/chromium';
import { restyleCheck } from './check';
import { parseFlags } from './flags';
import { checkedPages } from './list';
import { pages } from './pages';
import { percent, pictureTitle, verdictText } from './report';

async function main() {
  const flags = parseFlags(process.argv.slice(2));
  const listed = checkedPages(pages);
  const preview = flags.origin
    ? { origin: flags.origin, close: async () => {} }
    : await startPreview({ port: portFrom(process.env, 'PORT', 8094), quiet: true });
  const { origin } = preview;
  const browser = await launchChromium();
  try {
    console.log(`Restyle check of ${listed.length} pages through ${origin} …`);
    const { failing, report } = await restyleCheck({
      browser,
      origin,
      pages: listed,
      approvedDir: flags.approvedDir,
      reportDir: flags.reportDir,
      approve: flags.approve,
      threshold: flags.threshold,
    });
    console.log(`\nReport: ${path.relative(process.cwd(), report)}`);
    if (flags.approve) {
      console.log(
        `The pictures taken now are the approved ones: commit ${path.relative(process.cwd(), flags.approvedDir)}/.`,
      );
    }
    if (failing.length > 0) {
      console.log(`\nBeyond ${percent(flags.threshold)} or not approved:`);
      for (const result of failing) {
        console.log(`  ${pictureTitle(result)}: ${verdictText(result, flags.threshold)}`);
      }
      console.log('\nIf the change is what you want: npm run restyle-check -- --approve');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await preview.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
