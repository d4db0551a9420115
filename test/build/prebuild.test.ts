import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../..');
const projectFiles = ['package.json', 'app.config.ts', 'brand.config.ts', 'assets', 'src'];
const run = promisify(execFile);

/** Generates android/ and ios/ for a copy of the project in a temporary folder. */
async function prebuild(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-prebuild-'));
  for (const file of projectFiles) {
    fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  try {
    await run(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    return dir;
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

/** The iOS project's folder: Expo names it after the title's letters and digits. */
function iosProject(dir: string): string {
  const project = fs.readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error('no Xcode project generated');
  return `ios/${path.basename(project, '.xcodeproj')}`;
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
      [path.join(root, 'scripts/check-config.js')],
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
    ]);
    expect(failure.stderr).toContain(problems.join('\n'));
    expect(failure.stderr + checked.stderr).not.toContain('secret');
  }, 120000);
});
