import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { brand } from '../../brand.config';
import { generatedProjects, iosProject, read, res, root } from './nativeProjects';

const image = (dir: string, file: string) => PNG.sync.read(fs.readFileSync(path.join(dir, file)));
const brandColour = '#FB5717';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** An image averaged down to 8 × 8 cells of premultiplied RGBA: alike for a picture and its resizes. */
function cells(png: PNG): number[][] {
  const n = 8;
  const result: number[][] = [];
  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let y = Math.floor((cy * png.height) / n); y < ((cy + 1) * png.height) / n; y++) {
        for (let x = Math.floor((cx * png.width) / n); x < ((cx + 1) * png.width) / n; x++) {
          const i = (y * png.width + x) * 4;
          const alpha = (png.data[i + 3] ?? 0) / 255;
          for (let k = 0; k < 3; k++) sum[k]! += (png.data[i + k] ?? 0) * alpha;
          sum[3]! += png.data[i + 3] ?? 0;
          count++;
        }
      }
      result.push(sum.map((value) => value / count));
    }
  }
  return result;
}

/** The largest difference of two images' cells, 0 to 255; only the cells inside the circle for `round`. */
function difference(a: PNG, b: PNG, round: boolean): number {
  const inside = (i: number) =>
    !round ||
    [0, 1].every((dy) =>
      [0, 1].every((dx) => Math.hypot((i % 8) + dx - 4, Math.floor(i / 8) + dy - 4) <= 4),
    );
  const [cellsA, cellsB] = [cells(a), cells(b)];
  return Math.max(
    ...cellsA.flatMap((cell, i) =>
      inside(i) ? cell.map((value, k) => Math.abs(value - (cellsB[i]?.[k] ?? 0))) : [],
    ),
  );
}

/** The box of an image's visible pixels, in pixels from its centre. */
function inkBox(png: PNG) {
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if ((png.data[(y * png.width + x) * 4 + 3] ?? 0) === 0) continue;
      box.left = Math.min(box.left, x - png.width / 2);
      box.right = Math.max(box.right, x + 1 - png.width / 2);
      box.top = Math.min(box.top, y - png.height / 2);
      box.bottom = Math.max(box.bottom, y + 1 - png.height / 2);
    }
  }
  return box;
}

/** How much of an image is covered, 0 to 1, by its alpha. */
function inkShare(png: PNG): number {
  let sum = 0;
  for (let i = 3; i < png.data.length; i += 4) sum += png.data[i] ?? 0;
  return sum / (255 * png.width * png.height);
}

describe('generated native projects', () => {
  const dirs = generatedProjects();

  it('keeps store pages light: a light theme on Android, the light interface style on both', () => {
    const { titled } = dirs;
    // Android's web view reads isLightTheme from the app's theme for prefers-color-scheme.
    const styles = read(titled, `${res}/values/styles.xml`);
    expect(styles).toContain('<style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar">');
    // expo-system-ui sets AppCompat's night mode off from this at each start.
    expect(read(titled, `${res}/values/strings.xml`)).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    expect(read(titled, `${iosProject(titled)}/Info.plist`)).toMatch(
      /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/,
    );
  });

  describe('notifications', () => {
    it.each([
      ['titled', 'its own colour', 'FF1B2A4A'],
      ['variant', 'the brand colour', 'FFFB5717'],
    ] as const)('show the store’s icon in Android’s status bar, in %s', (run, _what, colour) => {
      const dir = dirs[run];
      expect(read(dir, `${res}/values/strings.xml`)).toContain(
        `<string name="onesignal_notification_accent_color">${colour}</string>`,
      );
      const source = image(root, brand.notificationIcon);
      for (const [density, side] of [
        ['mdpi', 24],
        ['hdpi', 36],
        ['xhdpi', 48],
        ['xxhdpi', 72],
        ['xxxhdpi', 96],
      ] as const) {
        const icon = image(dir, `${res}/drawable-${density}/ic_stat_onesignal_default.png`);
        expect([icon.width, icon.height]).toEqual([side, side]);
        // Android draws the alpha alone: the same share of ink, and white wherever it shows.
        expect(Math.abs(inkShare(icon) - inkShare(source))).toBeLessThan(0.02);
        for (let i = 0; i < icon.data.length; i += 4) {
          if ((icon.data[i + 3] ?? 0) >= 128) expect(icon.data[i]).toBeGreaterThanOrEqual(224);
        }
      }
    });
  });

  it.each([
    ...densities.flatMap((density) => [
      [`${res}/mipmap-${density}/ic_launcher.webp`, brand.icon],
      [`${res}/mipmap-${density}/ic_launcher_round.webp`, brand.icon],
      [`${res}/mipmap-${density}/ic_launcher_foreground.webp`, brand.adaptiveIconForeground],
      [`${res}/mipmap-${density}/ic_launcher_monochrome.webp`, brand.adaptiveIconMonochrome],
    ]),
  ])('draws %s from %s', (generated, source) => {
    // Resized copies differ by a few levels per cell; another picture by far more.
    expect(
      difference(image(dirs.titled, generated), image(root, source), generated.includes('_round')),
    ).toBeLessThan(16);
  });

  it('draws the iOS app icon from the store icon', () => {
    const appIcon = `${iosProject(dirs.titled)}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`;
    expect(difference(image(dirs.titled, appIcon), image(root, brand.icon), false)).toBeLessThan(
      16,
    );
  });

  it('declares the adaptive icon: brand-coloured background, the foreground and the themed layer', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = read(dirs.titled, `${res}/mipmap-anydpi-v26/${file}`);
      expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(read(dirs.titled, `${res}/values/colors.xml`)).toContain(
      `<color name="iconBackground">${brandColour}</color>`,
    );
  });

  describe('launch screen', () => {
    // The splash centres the logo at its own size, 180 × 60 points.
    const logo = () => inkBox(image(root, brand.logo));

    it('is brand-coloured with the logo at the size and place of the splash on Android', () => {
      expect(read(dirs.titled, `${res}/values/colors.xml`)).toContain(
        `<color name="splashscreen_background">${brandColour}</color>`,
      );
      expect(read(dirs.titled, `${res}/values-night/colors.xml`)).not.toContain(
        'splashscreen_background',
      );
      const styles = read(dirs.titled, `${res}/values/styles.xml`);
      expect(styles).toContain(
        '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
      );
      expect(styles).toContain(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      );
      expect(read(dirs.titled, 'android/app/src/main/AndroidManifest.xml')).toContain(
        'android:theme="@style/Theme.App.SplashScreen"',
      );
      // At 1 px per dp: the 288 dp icon canvas, shown through a 192 dp circle from Android 12.
      const icon = image(dirs.titled, `${res}/drawable-mdpi/splashscreen_logo.png`);
      expect(icon.width).toBe(288);
      const ink = inkBox(icon);
      for (const side of ['left', 'top', 'right', 'bottom'] as const) {
        expect(Math.abs(ink[side] - logo()[side])).toBeLessThanOrEqual(1);
      }
      expect(Math.hypot(ink.right - ink.left, ink.bottom - ink.top) / 2).toBeLessThan(96);
    });

    it('is brand-coloured with the logo at the size and place of the splash on iOS', () => {
      const colour = JSON.parse(
        read(
          dirs.titled,
          `${iosProject(dirs.titled)}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`,
        ),
      ).colors[0].color.components;
      expect(
        ['red', 'green', 'blue'].map((channel) => Math.round(Number(colour[channel]) * 255)),
      ).toEqual([0xfb, 0x57, 0x17]);
      const storyboard = read(dirs.titled, `${iosProject(dirs.titled)}/SplashScreen.storyboard`);
      expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
      expect(storyboard).toContain('<image name="SplashScreenLogo" width="180" height="180"/>');
      for (const axis of ['centerX', 'centerY']) {
        expect(storyboard).toContain(
          `firstItem="EXPO-SplashScreen" firstAttribute="${axis}" secondItem="EXPO-ContainerView" secondAttribute="${axis}"`,
        );
      }
      const icon = image(
        dirs.titled,
        `${iosProject(dirs.titled)}/Images.xcassets/SplashScreenLogo.imageset/image.png`,
      );
      const ink = inkBox(icon);
      for (const side of ['left', 'top', 'right', 'bottom'] as const) {
        expect(Math.abs(ink[side] - logo()[side])).toBeLessThanOrEqual(1);
      }
    });

    it('starts with light status-bar icons and leaves the navigation bar its contrast scrim', () => {
      expect(read(dirs.titled, `${iosProject(dirs.titled)}/Info.plist`)).toMatch(
        /<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/,
      );
      const styles = read(dirs.titled, `${res}/values/styles.xml`);
      expect(styles).toContain('<item name="android:windowLightStatusBar">false</item>');
      expect(styles).not.toContain('enforceNavigationBarContrast');
    });
  });
});
