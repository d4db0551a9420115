// `npm start`: builds the browser bundle and serves it under its own prefix, in front of the
// store: the demo store and stylesheets from demo/, or the addresses you set, proxied onto the
// preview's origin.
import { portFrom, startupLines } from './settings';
import { startPreview } from './start';

// From the first moment: a Ctrl-C during the build cleans up as one after the start-up lines does.
const starting = new AbortController();
let stop = () => starting.abort();
process.once('SIGINT', () => stop());
process.once('SIGTERM', () => stop());

async function run() {
  const preview = await startPreview({
    port: portFrom(process.env),
    verbose: process.argv.includes('--verbose'),
    signal: starting.signal,
  });
  stop = () => void preview.close().then(() => process.exit(0));
  console.log(`\n${startupLines(preview.plan, preview.origin, preview.styles?.folder).join('\n')}`);
}

run().catch((error: unknown) => {
  if (starting.signal.aborted) process.exit(0);
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
