import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../..');
const projectFiles = ['package.json', 'app.config.ts', 'brand.config.ts', 'assets', 'src'];

/** Generates android/ and ios/ for a copy of the project in a temporary folder. */
async function prebuild(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-prebuild-'));
  for (const file of projectFiles) {
    fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  try {
    await promisify(execFile)(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install'],
      { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
    );
    return dir;
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

describe('generated native projects', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await prebuild({
      VANTREL_ANDROID_PACKAGE: 'org.harbourpine.app',
      VANTREL_IOS_BUNDLE_ID: 'org.harbourpine.ios',
    });
  }, 120000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('names the app and takes the identifiers from the brand settings', () => {
    expect(read(dir, 'android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Vantrel</string>',
    );
    expect(read(dir, 'android/app/build.gradle')).toContain("applicationId 'org.harbourpine.app'");
    const plist = read(dir, 'ios/Vantrel/Info.plist');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Vantrel<\/string>/);
    expect(read(dir, 'ios/Vantrel.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "org.harbourpine.ios";',
    );
  });

  it('declares English (United States) as the only locale', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
    const locales = read(dir, 'android/app/src/main/res/xml/locales_config.xml');
    expect(locales.match(/<locale /g)).toHaveLength(1);
    expect(locales).toContain('android:name="en-US"');
    expect(read(dir, 'ios/Vantrel/Info.plist')).toMatch(
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en-US<\/string>\s*<\/array>/,
    );
  });

  it('allows no cleartext traffic outside debug builds', () => {
    expect(read(dir, 'android/app/src/main/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="false"',
    );
    expect(read(dir, 'ios/Vantrel/Info.plist')).toMatch(
      /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/,
    );
  });

  it('applies the OneSignal plugin', () => {
    expect(fs.existsSync(path.join(dir, 'ios/OneSignalNotificationServiceExtension'))).toBe(true);
    expect(read(dir, 'ios/Vantrel/Vantrel.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
  });
});

it('stops a build whose settings are bad, naming each problem', async () => {
  await expect(
    prebuild({ VANTREL_PUSH_APP_ID: 'not-a-uuid', VANTREL_STORE_ADDRESS: 'http://shop.example/' }),
  ).rejects.toMatchObject({
    stderr: expect.stringMatching(/pushAppId \(VANTREL_PUSH_APP_ID\)[\s\S]*storeAddress/),
  });
}, 120000);
