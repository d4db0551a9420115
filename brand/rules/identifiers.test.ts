import type { BrandConfig } from '../../src/config/brand';
import { check, dev, release } from '../fixtures';

describe('checkBrand: the identifiers', () => {
  it.each<[string, Partial<BrandConfig>, boolean]>([
    [
      'an Android segment that Expo quotes in Kotlin',
      { androidPackage: 'in.harbourpine.app' },
      release,
    ],
    ['a keyword in another case', { androidPackage: 'org.harbourpine.Class' }, release],
    ['an upper-case iOS bundle id', { iosBundleIdentifier: 'Org.HarbourPine.App' }, release],
  ])('accepts %s', (_case, changes, isRelease) => {
    expect(check(changes, isRelease)).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, boolean, string]>([
    [
      'a push app id that is no UUID',
      { pushAppId: '3f2b8c1e9a4d4e6f8b7a1c2d3e4f5a6b' },
      dev,
      'pushAppId (VANTREL_PUSH_APP_ID) must be a UUID in canonical form (8-4-4-4-12 hexadecimal digits): did you mean 3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b;',
    ],
    [
      'a push app id that is something else',
      { pushAppId: 'harbour-pine' },
      dev,
      "must be a UUID in canonical form (8-4-4-4-12 hexadecimal digits), as OneSignal's Settings, Keys & IDs shows the App ID;",
    ],
    [
      'the placeholder push app id in a release',
      { pushAppId: '00000000-0000-0000-0000-000000000000' },
      release,
      'pushAppId (VANTREL_PUSH_APP_ID) is the placeholder',
    ],
    [
      'a bad Android package',
      { androidPackage: 'harbour-pine' },
      dev,
      'androidPackage (VANTREL_ANDROID_PACKAGE) must be a Java-style package name such as com.shop.app: two or more parts, each a letter then letters, digits or _ (no -)',
    ],
    [
      'a Java keyword in the Android package',
      { androidPackage: 'com.new.class' },
      dev,
      'must not have the segment "new": a Java or Kotlin keyword',
    ],
    [
      'a Kotlin keyword in the Android package',
      { androidPackage: 'org.harbourpine.object' },
      dev,
      'must not have the segment "object"',
    ],
    [
      'the placeholder package in another case',
      { androidPackage: 'Com.Example.shop' },
      release,
      'androidPackage (VANTREL_ANDROID_PACKAGE) is the placeholder',
    ],
    [
      'the placeholder bundle id in a release',
      { iosBundleIdentifier: 'com.example.vantrel' },
      release,
      'iosBundleIdentifier (VANTREL_IOS_BUNDLE_ID) is the placeholder',
    ],
    [
      'the placeholder bundle id in upper case',
      { iosBundleIdentifier: 'COM.EXAMPLE.SHOP' },
      release,
      'iosBundleIdentifier (VANTREL_IOS_BUNDLE_ID) is the placeholder',
    ],
    [
      'a bad iOS bundle id',
      { iosBundleIdentifier: 'org.harbour_pine' },
      release,
      'must be a reverse-DNS bundle identifier such as com.shop.app: two or more parts of letters, digits and - (no _)',
    ],
    [
      'a release without an Apple team id',
      { appleTeamId: '' },
      release,
      'appleTeamId (VANTREL_APPLE_TEAM_ID) is required in a release build',
    ],
    [
      'a team id in lower case',
      { appleTeamId: 'ab12cd34ef' },
      dev,
      'appleTeamId (VANTREL_APPLE_TEAM_ID) must be ten upper-case letters and digits: did you mean AB12CD34EF; got "ab12cd34ef"',
    ],
    [
      'a team id of nine characters',
      { appleTeamId: 'AB12CD34E' },
      release,
      'appleTeamId (VANTREL_APPLE_TEAM_ID) must be ten upper-case letters and digits, as Membership details in your Apple Developer account shows it;',
    ],
    [
      'an EAS project id that is no UUID',
      { easProjectId: 'vantrel' },
      dev,
      'easProjectId (VANTREL_EAS_PROJECT_ID) must be empty or the UUID that `eas init` prints; got "vantrel"',
    ],
  ])('refuses %s', (_case, changes, isRelease, message) => {
    const problems = check(changes, isRelease);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});
