import path from 'node:path';

import { generatedProjects, iosProject, read } from './nativeProjects';

describe('generated native projects', () => {
  const dirs = generatedProjects();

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
  });

  it("opens the link hosts' https links in the app: associated domains and one verified filter", () => {
    const { titled, variant } = dirs;
    const entitlements = (dir: string) =>
      read(dir, `${iosProject(dir)}/${path.basename(iosProject(dir))}.entitlements`);
    expect(entitlements(titled)).toMatch(
      /<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:harbourpine.org<\/string>\s*<string>webcredentials:harbourpine.org<\/string>\s*<string>applinks:www.harbourpine.org<\/string>\s*<string>webcredentials:www.harbourpine.org<\/string>\s*<\/array>/,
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
});
