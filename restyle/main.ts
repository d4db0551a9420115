// `npm run restyle-check`: opens the listed store pages in the app through the preview, compares
// each pane's picture with its approved one and writes a report. Exits 1 when a picture changed
// beyond the threshold or has none approved.
import path from 'node:path';

import { stylesheetPaths } from '../brand/settings';
import { portFrom } from '../preview/settings';
import { type StartedPreview, startPreview } from '../preview/start';
import { shownPath } from '../preview/styles';
import { launchChromium } from '../tooling/chromium';
import { restyleCheck } from './check';
import { parseFlags } from './flags';
import { checkedPages } from './list';
import { thisMachine } from './machine';
import { pages } from './pages';
import { percent, pictureTitle, verdictText } from './report';

/** Where the stylesheets the pictures show come from. */
function stylesheetSource({ plan, styles }: StartedPreview): string {
  if (styles) return `the stylesheets in ${shownPath(styles.folder.dir)}`;
  const named = Object.keys(stylesheetPaths).flatMap((setting) => {
    const address = plan.named[setting as keyof typeof stylesheetPaths];
    return address ? [address] : [];
  });
  return named.length > 0
    ? `the stylesheets at ${named.join(' and ')}${named.length < 2 ? ' and in demo/styles' : ''}`
    : 'the stylesheets in demo/styles';
}

/** The preview the check opens the app from: one of its own, or the one `--origin` names. */
async function previewOf(origin: string | undefined) {
  if (origin) {
    const paths = Object.values(stylesheetPaths).join(' and ');
    return { origin, source: `the stylesheets it serves at ${paths}`, close: async () => {} };
  }
  const started = await startPreview({ port: portFrom(process.env, 'PORT', 8094), quiet: true });
  return { origin: started.origin, source: stylesheetSource(started), close: started.close };
}

async function main() {
  const flags = parseFlags(process.argv.slice(2));
  const listed = checkedPages(pages);
  const preview = await previewOf(flags.origin);
  const { origin } = preview;
  const browser = await launchChromium();
  try {
    const machine = await thisMachine(browser);
    console.log(
      `Restyle check of ${listed.length} pages through ${origin}, with ${preview.source}, in Chromium ${machine.chromium} …`,
    );
    const checked = await restyleCheck({
      browser,
      origin,
      pages: listed,
      approvedDir: flags.approvedDir,
      reportDir: flags.reportDir,
      approve: flags.approve,
      threshold: flags.threshold,
      machine,
    });
    const approvedShown = path.relative(process.cwd(), flags.approvedDir);
    if ('otherMachine' in checked) {
      console.log(
        `\nNothing compared: ${checked.otherMachine}. Pictures from two machines differ in their text and edges.\nRe-approve on this machine: npm run restyle-check -- --approve, look at each picture in ${approvedShown}/ and commit them.`,
      );
      process.exitCode = 1;
      return;
    }
    const { failing, report } = checked;
    console.log(`\nReport: ${path.relative(process.cwd(), report)}`);
    if (flags.approve) {
      console.log(`The pictures taken now are the approved ones: commit ${approvedShown}/.`);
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
