// Renders the brand's images from the bag mark, assets/source/bag-mark.svg, in Chromium: the logo
// (@1x to @3x), the square store icon on the brand colour, the adaptive icon's foreground and
// Android's white notification icon.
import fs from 'node:fs';
import path from 'node:path';

import { brand } from '../brand.config';
import { cssColor } from '../src/config/brand';
import { launchChromium } from '../tooling/chromium';
import { projectRoot } from '../tooling/expo';

const assets = path.join(projectRoot, 'assets');
const markSvg = fs.readFileSync(path.join(assets, 'source', 'bag-mark.svg'), 'utf8');

const htmlDocument = (
  width: number,
  height: number,
  background: string,
  body: string,
) => `<!doctype html>
<html><head><style>
  html, body { margin: 0; width: ${width}px; height: ${height}px; background: ${background}; }
  body { display: flex; align-items: center; justify-content: center; overflow: hidden; }
  .word { font: bold 26px 'DejaVu Sans', sans-serif; color: #fff; margin-left: 9px; }
</style></head><body>${body}</body></html>`;

// The mark is 3:4; a height h gives a box whose corners lie 0.625 h from its centre. Icons draw
// it with a heavier line, which still reads at launcher sizes.
const markOfHeight = (height: number, strokeWidth = 3.5) =>
  markSvg
    .replace('<svg ', `<svg style="height: ${height}px; width: auto" `)
    .replace('stroke-width="3.5"', `stroke-width="${strokeWidth}"`);

const images = [
  {
    // 180 × 60 points: small enough for Android's 192 dp launch-screen circle.
    name: 'logo',
    width: 180,
    height: 60,
    scales: [1, 2, 3],
    html: htmlDocument(
      180,
      60,
      'transparent',
      `${markOfHeight(44)}<span class="word">Vantrel</span>`,
    ),
  },
  {
    name: 'icon',
    width: 1024,
    height: 1024,
    scales: [1],
    html: htmlDocument(1024, 1024, cssColor(brand.brandColor), markOfHeight(600, 4.5)),
  },
  {
    // 1024 px spans the 108 dp canvas; the 66 dp safe circle is 626 px across. A 420 px mark
    // reaches 263 px from the centre, inside its 313.
    name: 'adaptive-icon',
    width: 1024,
    height: 1024,
    scales: [1],
    html: htmlDocument(1024, 1024, 'transparent', markOfHeight(420, 4.5)),
  },
  {
    // Android's notification icon: 96 px is its 24 dp at the densest screens. The mark fills the
    // 22 dp live area's height, with the heaviest line, since it is shown as small as 24 px.
    name: 'notification-icon',
    width: 96,
    height: 96,
    scales: [1],
    html: htmlDocument(96, 96, 'transparent', markOfHeight(84, 5.5)),
  },
];

async function main() {
  const browser = await launchChromium();
  try {
    for (const { name, width, height, scales, html } of images) {
      for (const scale of scales) {
        const page = await browser.newPage({
          viewport: { width, height },
          deviceScaleFactor: scale,
        });
        await page.setContent(html);
        await page.evaluate(() => document.fonts.ready);
        const file = `${name}${scale > 1 ? `@${scale}x` : ''}.png`;
        // Transparent around the art, except the store icon, which must be opaque.
        await page.screenshot({ path: path.join(assets, file), omitBackground: name !== 'icon' });
        await page.close();
        console.log(`assets/${file}`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
