// Saves screenshots of the splash, the home screen and the web view screen to docs/screenshots.
const path = require('node:path');
const { chromium } = require('playwright-core');

const { chromiumArgs, findChromium } = require('./chromium');
const { buildWeb, originFor, startPreview } = require('./preview');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'docs', 'screenshots');
const port = Number(process.env.PORT ?? 8096);

async function main() {
  const webRoot = path.join(root, 'dist', 'screenshots');
  await buildWeb({ origin: originFor(port), outDir: webRoot, quiet: true });
  const preview = await startPreview({ port, webRoot });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    await page.goto(`${preview.origin}/`);
    await page.getByTestId('splashLogo').waitFor();
    await page.screenshot({ path: path.join(out, 'splash.png') });

    const visible = (id) => page.getByTestId(id).filter({ visible: true });
    await visible('backButton').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(out, 'home.png') });

    await visible('searchButton').click();
    await visible('pageSpinner').waitFor({ state: 'detached', timeout: 10000 });
    await page.mouse.move(0, 400);
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(out, 'web-view.png') });
    console.log(`Saved to ${path.relative(root, out)}/`);
  } finally {
    await browser.close();
    await preview.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
