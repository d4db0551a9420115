import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { PNG } from 'pngjs';

import { brand } from '../../brand.config';
import { version } from '../../package.json';
import { prebuild } from '../../scripts/prebuild';

const root = path.resolve(__dirname, '../..');
const run = promisify(execFile);
const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const image = (dir: string, file: string) => PNG.sync.read(fs.readFileSync(path.join(dir, file)));
const brandColour = '#FB5717';
const teamId = 'AB12CD34EF';
const res = 'android/app/src/main/res';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The iOS project's folder: Expo names it after the title's letters and digits. */
function iosProject(dir: string): string {
  const project = fs.readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error('no Xcode project generated');
  return `ios/${path.basename(project, '.xcodeproj')}`;
}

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

/** The build settings of every target configuration in an Xcode project, by product name. */
function targetSettings(pbxproj: string): { product: string; settings: string }[] {
  return [
    ...pbxproj.matchAll(/isa = XCBuildConfiguration;\s*buildSettings = \{([\s\S]*?)\n\t\t\t\};/g),
  ]
    .map(([, settings = '']) => ({
      product: /PRODUCT_NAME = "?(\w+)"?;/.exec(settings)?.[1] ?? '',
      settings,
    }))
    .filter(({ product }) => product !== '');
}

describe('generated native projects', () => {
  // One project with a title that XML and property lists must escape, one with a locale variant.
  const dirs: Record<'titled' | 'variant', string> = { titled: '', variant: '' };
  beforeAll(async () => {
    [dirs.titled, dirs.variant] = await Promise.all([
      prebuild({
        VANTREL_APP_TITLE: "Harbour & Pine's",
        VANTREL_LOCALE: 'en-gb',
        VANTREL_ANDROID_PACKAGE: 'org.harbourpine.app',
        VANTREL_IOS_BUNDLE_ID: 'org.harbourpine.ios',
        VANTREL_APPLE_TEAM_ID: teamId,
        VANTREL_NOTIFICATION_LINKS: 'app',
        VANTREL_NOTIFICATION_COLOR: '0xFF1B2A4A',
        VANTREL_OTHER_APP_SCHEMES: 'viber,tg',
        VANTREL_LINK_HOSTS: 'harbourpine.org,www.harbourpine.org',
      }),
      prebuild({ VANTREL_LOCALE: 'de-ch-1996' }),
    ]);
  }, 120000);
  afterAll(() => {
    for (const dir of Object.values(dirs)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('names the app as written, & and apostrophe intact', () => {
    const { titled } = dirs;
    // Android string resources escape an apostrophe with a backslash; XML escapes &.
    expect(read(titled, 'android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">Harbour &amp; Pine\\'s</string>`,
    );
    expect(read(titled, `${iosProject(titled)}/Info.plist`)).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Harbour &amp; Pine's<\/string>/,
    );
  });

  it('takes the identifiers from the brand settings', () => {
    const { titled } = dirs;
    expect(read(titled, 'android/app/build.gradle')).toContain(
      "applicationId 'org.harbourpine.app'",
    );
    expect(read(titled, `${iosProject(titled)}.xcodeproj/project.pbxproj`)).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "org.harbourpine.ios";',
    );
  });

  it.each([
    ['titled', 'a region', 'en-GB', 'b+en+GB'],
    ['variant', 'a region and a variant', 'de-CH-1996', 'b+de+CH+1996'],
  ] as const)(
    'declares the one locale with %s in its canonical form (%s)',
    (run, _what, tag, qualifier) => {
      const dir = dirs[run];
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
      const locales = read(dir, 'android/app/src/main/res/xml/locales_config.xml');
      expect(locales.match(/<locale /g)).toHaveLength(1);
      expect(locales).toContain(`android:name="${tag}"`);
      expect(read(dir, 'android/app/build.gradle')).toContain(
        `resourceConfigurations += ["${qualifier}"]`,
      );
      expect(read(dir, `${iosProject(dir)}/Info.plist`)).toMatch(
        new RegExp(
          `<key>CFBundleLocalizations</key>\\s*<array>\\s*<string>${tag}</string>\\s*</array>`,
        ),
      );
    },
  );

  it('allows no cleartext traffic outside debug builds', () => {
    const { titled } = dirs;
    expect(read(titled, 'android/app/src/main/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="false"',
    );
    expect(read(titled, `${iosProject(titled)}/Info.plist`)).toMatch(
      /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/,
    );
  });

  it('lets links open the dialler, mail, messages, maps and WhatsApp, and the store’s further apps', () => {
    const { titled } = dirs;
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(
      read(titled, 'android/app/src/main/AndroidManifest.xml'),
    )?.[1];
    for (const scheme of ['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'viber', 'tg']) {
      expect(queries).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>\\s*</intent>`,
        ),
      );
    }
    expect(read(titled, `${iosProject(titled)}/Info.plist`)).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>tel<\/string>\s*<string>mailto<\/string>\s*<string>sms<\/string>\s*<string>whatsapp<\/string>\s*<string>viber<\/string>\s*<string>tg<\/string>\s*<\/array>/,
    );
  });

  describe('notifications', () => {
    const suppressAndroid =
      '<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"/>';
    const suppressIos = /<key>OneSignal_suppress_launch_urls<\/key>\s*<true\/>/;

    it('leave a tapped notification’s address to the app with notificationLinks app', () => {
      const { titled } = dirs;
      expect(read(titled, 'android/app/src/main/AndroidManifest.xml')).toContain(suppressAndroid);
      expect(read(titled, `${iosProject(titled)}/Info.plist`)).toMatch(suppressIos);
    });

    it('leave it to the push client by default', () => {
      const { variant } = dirs;
      expect(read(variant, 'android/app/src/main/AndroidManifest.xml')).not.toContain(
        'suppressLaunchURLs',
      );
      expect(read(variant, `${iosProject(variant)}/Info.plist`)).not.toContain(
        'OneSignal_suppress_launch_urls',
      );
    });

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

  it("opens the link hosts' https links in the app: associated domains and one verified filter", () => {
    const { titled, variant } = dirs;
    const entitlements = (dir: string) =>
      read(dir, `${iosProject(dir)}/${path.basename(iosProject(dir))}.entitlements`);
    expect(entitlements(titled)).toMatch(
      /<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:harbourpine.org<\/string>\s*<string>applinks:www.harbourpine.org<\/string>\s*<\/array>/,
    );
    const filters = (dir: string) =>
      [
        ...read(dir, 'android/app/src/main/AndroidManifest.xml').matchAll(
          /<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g,
        ),
      ].map(([, attributes = '', body = '']) => ({
        verified: attributes.includes('android:autoVerify="true"'),
        tags: [...body.matchAll(/<(\w+) ([^/]*)\/>/g)]
          .map(([, tag, attrs]) => `${tag} ${attrs}`)
          .sort(),
      }));
    expect(filters(titled).filter(({ verified }) => verified)).toEqual([
      {
        verified: true,
        tags: [
          'action android:name="android.intent.action.VIEW"',
          'category android:name="android.intent.category.BROWSABLE"',
          'category android:name="android.intent.category.DEFAULT"',
          'data android:host="harbourpine.org"',
          'data android:host="www.harbourpine.org"',
          'data android:scheme="https"',
        ],
      },
    ]);
    expect(entitlements(variant)).not.toContain('associated-domains');
    expect(filters(variant).map(({ tags }) => tags)).toEqual([
      [
        'action android:name="android.intent.action.MAIN"',
        'category android:name="android.intent.category.LAUNCHER"',
      ],
    ]);
  });

  it('applies the OneSignal plugin', () => {
    const { titled } = dirs;
    expect(fs.existsSync(path.join(titled, 'ios/OneSignalNotificationServiceExtension'))).toBe(
      true,
    );
    const project = iosProject(titled);
    expect(read(titled, `${project}/${path.basename(project)}.entitlements`)).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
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

  it('asks for no permission the app does not use, and keeps what push and downloads need', () => {
    const manifest = read(dirs.titled, 'android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]*?)\/>/g)].map(
      ([, attributes = '']) => attributes,
    );
    const named = (attributes: string) => /android:name="([\w.]+)"/.exec(attributes)?.[1];
    const removed = (attributes: string) => attributes.includes('tools:node="remove"');
    expect(permissions.filter((p) => !removed(p)).map(named)).toEqual([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(permissions.filter(removed).map(named)).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    // Downloads on Android 9 and older, over expo-file-system's own limit of 32.
    expect(permissions).toContain(
      'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
    );
  });

  it('lets a capture input open the camera app: queried, and no CAMERA permission of its own', () => {
    const manifest = read(dirs.titled, 'android/app/src/main/AndroidManifest.xml');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1];
    for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
      expect(queries).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="android.media.action.${action}"/>\\s*</intent>`,
        ),
      );
    }
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
    );
  });

  it('opens the launch link once: a re-created activity or one from Recents drops it', () => {
    const activity = read(
      dirs.titled,
      'android/app/src/main/java/org/harbourpine/app/MainActivity.kt',
    );
    const onCreate =
      /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n  \}/.exec(
        activity,
      )?.[1];
    // Before React Native's delegate starts the app, which asks for the launch link.
    expect(onCreate).toMatch(
      /if \(savedInstanceState != null \|\|\s*\(intent\.flags and android\.content\.Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\) != 0\) \{\s*intent\.data = null\s*\}[\s\S]*super\.onCreate\(/,
    );
    expect(activity.match(/FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY/g)).toHaveLength(1);
  });

  it('says why a page may use the camera, the microphone and the photo library, naming the app', () => {
    const plist = read(dirs.titled, `${iosProject(dirs.titled)}/Info.plist`);
    const entry = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    expect(entry('NSCameraUsageDescription')).toBe(
      "Harbour &amp; Pine's uses the camera so you can add a photo to the store, such as for a return or a review.",
    );
    expect(entry('NSMicrophoneUsageDescription')).toBe(
      "Harbour &amp; Pine's uses the microphone when you record a video for the store.",
    );
    expect(entry('NSPhotoLibraryUsageDescription')).toBe(
      "Harbour &amp; Pine's lets you choose photos from your library to add to the store.",
    );
    expect(entry('NSPhotoLibraryAddUsageDescription')).toBe(
      "Harbour &amp; Pine's saves images from the store to your photo library when you ask it to.",
    );
  });

  it('is ready for upload: version, team, deployment target, phone only, no encryption export', () => {
    expect(read(dirs.titled, 'android/app/build.gradle')).toContain(`versionName "${version}"`);
    const plist = read(dirs.titled, `${iosProject(dirs.titled)}/Info.plist`);
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleShortVersionString</key>\\s*<string>${version}</string>`),
    );
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    const project = iosProject(dirs.titled);
    const app = path.basename(project);
    const targets = targetSettings(read(dirs.titled, `${project}.xcodeproj/project.pbxproj`));
    // Debug and Release of the app and of the push extension.
    expect(targets.map(({ product }) => product).sort()).toEqual(
      [
        app,
        app,
        'OneSignalNotificationServiceExtension',
        'OneSignalNotificationServiceExtension',
      ].sort(),
    );
    for (const { product, settings } of targets) {
      expect(settings).toContain(`DEVELOPMENT_TEAM = ${teamId};`);
      expect(settings).toContain('IPHONEOS_DEPLOYMENT_TARGET = 16.4;');
      if (product === app) expect(settings).toContain('TARGETED_DEVICE_FAMILY = "1";');
    }
  });

  it('leaves the team to Xcode when no Apple team id is set', () => {
    const { variant } = dirs;
    const pbxproj = read(variant, `${iosProject(variant)}.xcodeproj/project.pbxproj`);
    expect(pbxproj).not.toMatch(/DEVELOPMENT_TEAM|DevelopmentTeam/);
  });
});

describe('a build whose settings are bad', () => {
  const bad = {
    VANTREL_RELEASE: 'true',
    VANTREL_PUSH_APP_ID: 'not-a-uuid',
    VANTREL_STORE_ADDRESS: 'http://shop.example/',
    VANTREL_SECONDARY_START_ADDRESS: 'https://shopper:secret@shop.example.org/search',
    VANTREL_STORE_ADRESS: 'https://shop.example/',
    VANTREL_HOME_STYLESHEET_ADDRESS: 'https://styles.example.org/apps/vantrel.css',
    VANTREL_SECONDARY_STYLESHEET_ADDRESS: 'https://styles.example.org/dalvo/webview.css',
  };
  const listed = (output: string) => output.split('\n').filter((line) => line.startsWith('  - '));

  it('stops, naming each problem once, as check-config does', async () => {
    const failure: { stderr: string } = await prebuild(bad).then(
      () => ({ stderr: 'prebuild succeeded' }),
      (error: { stderr: string }) => error,
    );
    const checked: { stderr: string } = await run(
      process.execPath,
      ['-r', 'sucrase/register/ts', path.join(root, 'scripts/check-config.ts')],
      { env: { ...process.env, ...bad } },
    ).then(
      () => ({ stderr: 'check-config succeeded' }),
      (error: { stderr: string }) => error,
    );

    const problems = listed(checked.stderr);
    expect(problems).toEqual([
      expect.stringContaining('VANTREL_RELEASE must be 1'),
      expect.stringContaining('VANTREL_STORE_ADRESS is not a Vantrel setting'),
      expect.stringContaining('storeAddress (VANTREL_STORE_ADDRESS)'),
      expect.stringContaining('secondaryStartAddress (VANTREL_SECONDARY_START_ADDRESS)'),
      expect.stringContaining('pushAppId (VANTREL_PUSH_APP_ID)'),
      // A refused VANTREL_RELEASE is checked as a release: the committed placeholders too.
      expect.stringContaining('androidPackage (VANTREL_ANDROID_PACKAGE) is the placeholder'),
      expect.stringContaining('iosBundleIdentifier (VANTREL_IOS_BUNDLE_ID) is the placeholder'),
      expect.stringContaining('appleTeamId (VANTREL_APPLE_TEAM_ID) is required in a release build'),
    ]);
    expect(failure.stderr).toContain(problems.join('\n'));
    expect(failure.stderr + checked.stderr).not.toContain('secret');
  }, 120000);
});
