// `npm run restyle-check`: opens the listed store pages in the app through the preview, compares
// each pane's picture with its approved one and writes a report. Exits 1 when a picture changed
// beyond the threshold or has none approved, or, before anything is built, when the approved
// pictures were taken on a machine whose pictures do not compare with this one's.
import path from 'node:path';

import { stylesheetPaths } from '../brand/settings';
import { portFrom } from '../preview/settings';
import { type StartedPreview, startPreview } from '../preview/start';
import { shownPath } from '../preview/styles';
import { launchChromium } from '../tooling/chromium';
import { restyleCheck } from './check';
import { parseFlags } from './flags';
import { checkedPages } from './list';
import { machineFile, thisMachine } from './machine';
import { pages } from './pages';
import { planCheck, planText } from './plan';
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
  const shownDir = path.relative(process.cwd(), flags.approvedDir) || '.';
  const ownFolder = flags.approvedDir === parseFlags([]).approvedDir;
  const approveCommand = `npm run restyle-check -- --approve${ownFolder ? '' : ` --approved ${shownDir}`}`;
  const browser = await launchChromium();
  let preview: Awaited<ReturnType<typeof previewOf>> | undefined;
  try {
    const machine = await thisMachine(browser);
    const plan = planCheck({ ...flags, pages: listed, machine });
    // Before the preview builds: a check that cannot compare says so at once.
    for (const line of planText(plan, machine, { shownDir, approveCommand })) console.log(line);
    if (plan.kind === 'cannot') {
      process.exitCode = 1;
      return;
    }
    preview = await previewOf(flags.origin);
    const { origin } = preview;
    console.log(
      `Restyle check of ${listed.length} pages through ${origin}, with ${preview.source}, in Chromium ${machine.chromium} …`,
    );
    const { failing, report } = await restyleCheck({
      browser,
      origin,
      pages: listed,
      approvedDir: flags.approvedDir,
      reportDir: flags.reportDir,
      plan,
      threshold: flags.threshold,
      machine,
    });
    console.log(`\nReport: ${path.relative(process.cwd(), report)}`);
    if (plan.kind === 'approve') {
      console.log(
        `The pictures taken now are the approved ones: commit ${shownDir}/ with its ${machineFile}.`,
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
    await preview?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
