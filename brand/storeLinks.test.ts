import type { BrandConfig } from '../src/config/brand';

import { goodAssets, previewBrand, shippable } from './fixtures';
import { associationFiles, linkFilesBrand, servedAt } from './storeLinks';

const fingerprint = Array.from({ length: 32 }, (_, i) => (0xa0 + i).toString(16).toUpperCase());
const keys = [fingerprint.join(':'), [...fingerprint].reverse().join(':')];
const linked: BrandConfig = {
  ...shippable,
  linkHosts: 'shop.example.org,www.shop.example.org',
  androidCertFingerprints: keys.join(','),
};

/** The parts of JSON Schema these documents need. */
type Schema =
  | { type: 'string'; pattern?: RegExp; const?: string }
  | { type: 'boolean' }
  | { type: 'array'; items: Schema; minItems?: number; contains?: string }
  | { type: 'object'; required?: Record<string, Schema>; optional?: Record<string, Schema> }
  | { anyOf: Schema[] };

function violations(value: unknown, schema: Schema, at = '$'): string[] {
  if ('anyOf' in schema) {
    return schema.anyOf.some((option) => violations(value, option, at).length === 0)
      ? []
      : [`${at}: matches none of the allowed forms`];
  }
  switch (schema.type) {
    case 'string':
      if (typeof value !== 'string') return [`${at}: not a string`];
      if (schema.const !== undefined && value !== schema.const)
        return [`${at}: not ${schema.const}`];
      return schema.pattern && !schema.pattern.test(value) ? [`${at}: ${value} is malformed`] : [];
    case 'boolean':
      return typeof value === 'boolean' ? [] : [`${at}: not a boolean`];
    case 'array':
      if (!Array.isArray(value)) return [`${at}: not an array`];
      return [
        ...(value.length < (schema.minItems ?? 0) ? [`${at}: too few items`] : []),
        ...(schema.contains !== undefined && !value.includes(schema.contains)
          ? [`${at}: lacks ${schema.contains}`]
          : []),
        ...value.flatMap((item, i) => violations(item, schema.items, `${at}[${i}]`)),
      ];
    case 'object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return [`${at}: not an object`];
      }
      const fields = { ...schema.optional, ...schema.required };
      const record = value as Record<string, unknown>;
      return [
        ...Object.keys(schema.required ?? {})
          .filter((key) => !(key in record))
          .map((key) => `${at}.${key}: missing`),
        ...Object.entries(record).flatMap(([key, field]) => {
          const fieldSchema = fields[key];
          return fieldSchema
            ? violations(field, fieldSchema, `${at}.${key}`)
            : [`${at}.${key}: not allowed`];
        }),
      ];
    }
  }
}

const text: Schema = { type: 'string' };
const flag: Schema = { type: 'boolean' };
const strings: Schema = { type: 'array', items: text };

// developer.apple.com: Bundle Resources, applinks, applinks.Details, applinks.Details.Components
// (iOS 13 and later, the form this app's deployment target reads).
const appID: Schema = {
  type: 'string',
  pattern: /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
};
const component: Schema = {
  type: 'object',
  optional: {
    '/': text,
    '?': { anyOf: [text, { type: 'object' }] },
    '#': text,
    exclude: flag,
    comment: text,
    caseSensitive: flag,
    percentEncoded: flag,
  },
};
const appleAssociation: Schema = {
  type: 'object',
  required: {
    applinks: {
      type: 'object',
      required: {
        details: {
          type: 'array',
          minItems: 1,
          items: {
            type: 'object',
            required: {
              appIDs: { type: 'array', minItems: 1, items: appID },
              components: { type: 'array', minItems: 1, items: component },
            },
            optional: { defaults: { type: 'object' } },
          },
        },
      },
      optional: { defaults: { type: 'object' }, substitutionVariables: { type: 'object' } },
    },
  },
  optional: {
    // Bundle Resources, webcredentials: the apps the host's credentials and returns belong to.
    webcredentials: {
      type: 'object',
      required: { apps: { type: 'array', minItems: 1, items: appID } },
    },
    appclips: { type: 'object' },
  },
};

// developer.android.com: Verify Android App Links, the Digital Asset Links statement for an app.
const assetLinks: Schema = {
  type: 'array',
  minItems: 1,
  items: {
    type: 'object',
    required: {
      relation: { ...strings, contains: 'delegate_permission/common.handle_all_urls' },
      target: {
        type: 'object',
        required: {
          namespace: { type: 'string', const: 'android_app' },
          package_name: { type: 'string', pattern: /^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/ },
          sha256_cert_fingerprints: {
            type: 'array',
            minItems: 1,
            items: { type: 'string', pattern: /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/ },
          },
        },
      },
    },
  },
};

/** Apple's pattern match: `*` any run of characters, `?` any one, the rest as written. */
const applePattern = (pattern: string) =>
  new RegExp(
    `^${pattern
      .replace(/[.+^${}()|[\]\\]/g, '\\$&')
      .replace(/\*/g, '.*')
      .replace(/\?/g, '.')}$`,
  );

describe('the association files', () => {
  const files = associationFiles(linked);

  it('are the two the platforms ask for, in their documented form', () => {
    expect(Object.keys(files).sort()).toEqual(['apple-app-site-association', 'assetlinks.json']);
    expect(violations(files['apple-app-site-association'], appleAssociation)).toEqual([]);
    expect(violations(files['assetlinks.json'], assetLinks)).toEqual([]);
  });

  it('catches a file out of the documented form', () => {
    const legacy = { applinks: { apps: [], details: [{ appID: 'x', paths: ['*'] }] } };
    expect(violations(legacy, appleAssociation)).toEqual([
      '$.applinks.apps: not allowed',
      '$.applinks.details[0].appIDs: missing',
      '$.applinks.details[0].components: missing',
      '$.applinks.details[0].appID: not allowed',
      '$.applinks.details[0].paths: not allowed',
    ]);
    const sha1 = [
      {
        relation: [],
        target: {
          namespace: 'android_app',
          package_name: 'a.b',
          sha256_cert_fingerprints: ['AB:CD'],
        },
      },
    ];
    expect(violations(sha1, assetLinks)).toEqual([
      '$[0].relation: lacks delegate_permission/common.handle_all_urls',
      '$[0].target.sha256_cert_fingerprints[0]: AB:CD is malformed',
    ]);
  });

  it('name the app by its team and bundle id, and by its package and every signing key', () => {
    const apple = files['apple-app-site-association'] as any;
    expect(apple.applinks.details.flatMap((d: any) => d.appIDs)).toEqual([
      'AB12CD34EF.org.harbourpine.app',
    ]);
    expect(apple.webcredentials.apps).toEqual(['AB12CD34EF.org.harbourpine.app']);
    const android = files['assetlinks.json'] as any;
    expect(android[0].target).toMatchObject({
      package_name: 'org.harbourpine.app',
      sha256_cert_fingerprints: keys,
    });
  });

  it.each(['/', '/products/harbour-lamp', '/cart', '/pages/about-us.html'])(
    'open %s in the app',
    (path) => {
      const [{ components }] = (files['apple-app-site-association'] as any).applinks.details;
      const first = components.find((c: any) => applePattern(c['/'] ?? '*').test(path));
      expect(first).toBeDefined();
      expect(first.exclude ?? false).toBe(false);
    },
  );

  it('are served at the same two addresses on every host', () => {
    expect(servedAt(linked)).toEqual([
      'https://shop.example.org/.well-known/apple-app-site-association',
      'https://shop.example.org/.well-known/assetlinks.json',
      'https://www.shop.example.org/.well-known/apple-app-site-association',
      'https://www.shop.example.org/.well-known/assetlinks.json',
    ]);
  });
});

describe('writing the files', () => {
  const env = (brand: BrandConfig) => linkFilesBrand(brand, {}, goodAssets).problems;

  it('needs nothing more for a store that ships with link hosts', () => {
    expect(env(linked)).toEqual([]);
  });

  it('names every setting the files lack in one round, as a release would', () => {
    expect(env({ ...previewBrand, linkHosts: '' })).toEqual([
      'linkHosts (VANTREL_LINK_HOSTS) is empty: name the hosts whose links open in the app',
      expect.stringContaining(
        'androidCertFingerprints (VANTREL_ANDROID_CERT_FINGERPRINTS) is empty: give the SHA-256 fingerprints',
      ),
      expect.stringContaining('appleTeamId (VANTREL_APPLE_TEAM_ID) is required in a release build'),
      expect.stringContaining('iosBundleIdentifier (VANTREL_IOS_BUNDLE_ID) is the placeholder'),
      expect.stringContaining('androidPackage (VANTREL_ANDROID_PACKAGE) is the placeholder'),
    ]);
    expect(env({ ...linked, linkHosts: 'shop.test', androidCertFingerprints: '' })).toEqual([
      expect.stringContaining('linkHosts (VANTREL_LINK_HOSTS) has "shop.test"'),
      "androidCertFingerprints (VANTREL_ANDROID_CERT_FINGERPRINTS) is empty: give the SHA-256 fingerprints of the keys that sign the Android app (eas credentials, and Play's app signing key)",
    ]);
    // Asked for once, even when the build itself is a release that requires them.
    expect(
      linkFilesBrand(
        { ...linked, androidCertFingerprints: '' },
        { VANTREL_RELEASE: '1' },
        goodAssets,
      ).problems,
    ).toEqual([
      expect.stringContaining(
        'androidCertFingerprints (VANTREL_ANDROID_CERT_FINGERPRINTS) is empty',
      ),
    ]);
  });

  it('refuses what would stop the build, once', () => {
    const problems = linkFilesBrand(
      linked,
      { VANTREL_RELEASE: '1', VANTREL_LINK_HOSTS: 'Shop.example.org' },
      goodAssets,
    ).problems;
    expect(problems).toEqual([expect.stringContaining('did you mean "shop.example.org"')]);
  });
});
