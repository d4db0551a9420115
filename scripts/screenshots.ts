// Saves screenshots of the splash, the home screen, the web view screen and a failed load's
// notice to docs/screenshots, and pictures of what the generated native projects show before any
// JavaScript runs: the Android launcher icon under two launcher masks, and the first frame of
// each launch screen.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { withPreviewBrowser } from '../preview/browser';
import { portFrom } from '../preview/settings';
import { phone } from '../tooling/chromium';
import { projectRoot } from '../tooling/expo';
import { prebuild } from './prebuild';

const out = path.join(projectRoot, 'docs', 'screenshots');
const port = portFrom(process.env, 'PORT', 8096);

async function main() {
  await withPreviewBrowser('screenshots', port, async ({ browser, origin }) => {
    const page = await browser.newPage({ ...phone, deviceScaleFactor: 2 });
    await page.goto(`${origin}/`);
    await page.getByTestId('splashLogo').waitFor();
    await page.screenshot({ path: path.join(out, 'splash.png') });

    const visible = (id: string) => page.getByTestId(id).filter({ visible: true });
    await visible('backButton').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(out, 'home.png') });

    await visible('searchButton').click();
    await visible('pageSpinner').waitFor({ state: 'detached', timeout: 10000 });
    await page.mouse.move(0, 400);
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(out, 'web-view.png') });

    // The next web view screen's page cannot be reached.
    await page.route('**/store/search.html', (route) => route.abort('connectionrefused'));
    await visible('searchButton').click();
    await visible('pageError').waitFor({ timeout: 10000 });
    await page.mouse.move(0, 400);
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(out, 'page-error.png') });

    const native = await prebuild();
    try {
      await nativePictures(browser, native);
    } finally {
      fs.rmSync(native, { recursive: true, force: true });
    }
    console.log(`Saved to ${path.relative(projectRoot, out)}/`);
  });
}

const dataUrl = (file: string) =>
  `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;

/** A superellipse |x|⁴ + |y|⁴ = 1 filling a square of `size` px, as a CSS clip path. */
function squircle(size: number): string {
  const r = size / 2;
  const points = Array.from({ length: 96 }, (_, i) => {
    const t = (i / 96) * 2 * Math.PI;
    const [c, s] = [Math.cos(t), Math.sin(t)];
    const x = r + r * Math.sign(c) * Math.sqrt(Math.abs(c));
    const y = r + r * Math.sign(s) * Math.sqrt(Math.abs(s));
    return `${x.toFixed(2)} ${y.toFixed(2)}`;
  });
  return `path('M${points.join('L')}Z')`;
}

/** The first group `pattern` captures in `text`, which the generated project must have. */
function captured(pattern: RegExp, text: string): string {
  const value = pattern.exec(text)?.[1];
  if (value === undefined) throw new Error(`The generated project has no match for ${pattern}`);
  return value;
}

/**
 * Draws the generated resources as the platforms lay them out: an adaptive icon shows the middle
 * 72 dp of its 108 dp layers through the launcher's mask; Android's launch screen centres its
 * 288 dp icon canvas and shows it through a 192 dp circle; the iOS storyboard centres the logo's
 * image view at the image's size.
 */
async function nativePictures(browser: Browser, dir: string) {
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const colour = (name: string) =>
    captured(
      new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`),
      fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8'),
    );
  const foreground = dataUrl(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'));
  const shoot = async (file: string, viewport: { width: number; height: number }, html: string) => {
    const page = await browser.newPage({ viewport, deviceScaleFactor: 2 });
    await page.setContent(`<!doctype html><body style="margin:0">${html}</body>`);
    await page.screenshot({ path: path.join(out, file) });
    await page.close();
  };

  const icon = 192;
  for (const [name, clip] of [
    ['circle', 'circle(50%)'],
    ['squircle', squircle(icon)],
  ]) {
    await shoot(
      `launcher-icon-${name}.png`,
      { width: 256, height: 256 },
      `<div style="display:flex;width:256px;height:256px;align-items:center;justify-content:center;background:#E6E1E5">
        <div style="position:relative;width:${icon}px;height:${icon}px;clip-path:${clip};overflow:hidden">
          <img src="${foreground}" style="position:absolute;left:${-icon / 4}px;top:${-icon / 4}px;width:${icon * 1.5}px;height:${icon * 1.5}px;background:${colour('iconBackground')}">
        </div>
      </div>`,
    );
  }

  const centred = (background: string, inner: string) =>
    `<div style="display:flex;width:${phone.viewport.width}px;height:${phone.viewport.height}px;align-items:center;justify-content:center;background:${background}">${inner}</div>`;
  const launchIcon = dataUrl(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
  await shoot(
    'launch-android.png',
    phone.viewport,
    centred(
      colour('splashscreen_background'),
      `<img src="${launchIcon}" style="width:288px;height:288px;clip-path:circle(96px)">`,
    ),
  );

  const ios = path.join(dir, 'ios', 'Vantrel');
  const storyboard = fs.readFileSync(path.join(ios, 'SplashScreen.storyboard'), 'utf8');
  const width = captured(/<image name="SplashScreenLogo" width="([\d.]+)"/, storyboard);
  const height = captured(/<image name="SplashScreenLogo" [^>]*height="([\d.]+)"/, storyboard);
  const { components } = JSON.parse(
    fs.readFileSync(
      path.join(ios, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
      'utf8',
    ),
  ).colors[0].color;
  const rgb = ['red', 'green', 'blue'].map((channel) => Math.round(components[channel] * 255));
  const logo = dataUrl(
    path.join(ios, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'),
  );
  await shoot(
    'launch-ios.png',
    phone.viewport,
    centred(
      `rgb(${rgb.join(',')})`,
      `<img src="${logo}" style="width:${width}px;height:${height}px">`,
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
