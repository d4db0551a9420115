import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { version } from '../../package.json';
import { prebuild } from '../../scripts/prebuild';
import { generatedProjects, iosProject, read, root, teamId } from './nativeProjects';

const run = promisify(execFile);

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
  const dirs = generatedProjects();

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
