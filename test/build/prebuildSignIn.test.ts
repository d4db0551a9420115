// The app's side of a sign-in's https return: iOS's session captures it only on a host the
// entitlement names for webcredentials, beside its applinks.
import path from 'node:path';

import { generatedProjects, iosProject, read } from './nativeProjects';

describe('generated native projects, for a sign-in that leaves the pane', () => {
  const dirs = generatedProjects();
  const domains = (dir: string) =>
    [
      ...(
        /<key>com.apple.developer.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
          read(dir, `${iosProject(dir)}/${path.basename(iosProject(dir))}.entitlements`),
        )?.[1] ?? ''
      ).matchAll(/<string>([^<]*)<\/string>/g),
    ].map(([, domain]) => domain);

  it('names each link host for webcredentials beside applinks', () => {
    const named = domains(dirs.titled);
    expect(named.filter((domain) => domain?.startsWith('webcredentials:'))).toEqual([
      'webcredentials:harbourpine.org',
      'webcredentials:www.harbourpine.org',
    ]);
    expect(named).toContain('applinks:harbourpine.org');
  });

  it('names none without link hosts', () => {
    expect(domains(dirs.variant)).toEqual([]);
  });

  // A return to the app's own scheme reaches it only where the platform knows the scheme as its.
  const schemes = {
    android: (dir: string) =>
      [
        ...read(dir, 'android/app/src/main/AndroidManifest.xml').matchAll(
          /<data android:scheme="([^"]+)"\/>/g,
        ),
      ].map(([, scheme]) => scheme),
    ios: (dir: string) =>
      (
        /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
          read(dir, `${iosProject(dir)}/Info.plist`),
        )?.[1] ?? ''
      )
        .split(/<\/?string>/)
        .filter((part) => part.trim() !== ''),
  };
  it.each(Object.entries(schemes))('declares the app’s scheme on %s, and none unset', (_os, of) => {
    expect(of(dirs.titled)).toContain('harbourpine');
    expect(of(dirs.variant)).not.toContain('harbourpine');
  });
});
