// `npm start`: builds the browser bundle and serves it under its own prefix, in front of the
// store: the demo store and stylesheets from demo/, or the addresses you set, proxied onto the
// preview's origin.
import { portFrom, startupLines } from './settings';
import { startPreview } from './start';

async function run() {
  const preview = await startPreview({ port: portFrom(process.env) });
  // Before the lines that say it is open: a Ctrl-C right after them must still clean up.
  const stop = () => preview.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`\n${startupLines(preview.plan, preview.origin, preview.styles?.folder).join('\n')}`);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
