// Saves screenshots of the splash, the home screen and the web view screen to docs/screenshots.
const path = require('node:path');

const { phone, withPreviewBrowser } = require('./chromium');
const { portFrom } = require('./preview');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'docs', 'screenshots');
const port = portFrom(process.env, 'PORT', 8096);

async function main() {
  await withPreviewBrowser('screenshots', port, async ({ browser, origin }) => {
    const page = await browser.newPage({ ...phone, deviceScaleFactor: 2 });
    await page.goto(`${origin}/`);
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
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
