import type { BrandConfig } from '../../src/config/brand';
import { check, dev, release } from '../fixtures';

const fingerprint = Array.from({ length: 32 }, (_, i) =>
  (0xa0 + i).toString(16).toUpperCase(),
).join(':');
const otherFingerprint = fingerprint.replace(/^../, 'FF');
const linked = { linkHosts: 'shop.example.org', androidCertFingerprints: fingerprint };

describe('checkBrand: the store links', () => {
  it.each<[string, Partial<BrandConfig>, boolean]>([
    ['no link hosts, no fingerprints, in a release', { linkHosts: '' }, release],
    [
      'a host and its www., with two keys',
      {
        ...linked,
        linkHosts: 'shop.example.org,www.shop.example.org',
        androidCertFingerprints: `${fingerprint},${otherFingerprint}`,
      },
      release,
    ],
    [
      'an international host in punycode',
      { ...linked, linkHosts: 'xn--bcher-kva.example.org' },
      release,
    ],
    ['a reserved name, for development', { linkHosts: 'shop.vantrel.test' }, dev],
    ['localhost, for development', { linkHosts: 'localhost' }, dev],
    ['fingerprints without hosts', { androidCertFingerprints: fingerprint }, release],
  ])('accepts %s', (_case, changes, isRelease) => {
    expect(check(changes, isRelease)).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, boolean, string]>([
    [
      'a scheme',
      { linkHosts: 'https://shop.example.org' },
      dev,
      'linkHosts (VANTREL_LINK_HOSTS) has "https://shop.example.org", which is not a host name alone (no scheme, port, path or spaces): did you mean "shop.example.org"',
    ],
    ['a port', { linkHosts: 'shop.example.org:443' }, dev, 'did you mean "shop.example.org"'],
    ['a path', { linkHosts: 'shop.example.org/products' }, dev, 'did you mean "shop.example.org"'],
    [
      'a space after the comma',
      { linkHosts: 'shop.example.org, www.shop.example.org' },
      dev,
      'has " www.shop.example.org", which is not a host name alone (no scheme, port, path or spaces): did you mean "www.shop.example.org"',
    ],
    ['an empty entry', { linkHosts: 'shop.example.org,' }, dev, 'has an empty entry'],
    [
      'an IPv4 address',
      { linkHosts: '93.184.216.34' },
      dev,
      'an IP address: links are associated with a host by its name',
    ],
    ['loopback by number', { linkHosts: '127.0.0.1' }, dev, 'an IP address'],
    [
      'an IPv6 address',
      { linkHosts: '[2001:db8::1]' },
      dev,
      'not a host name alone (no scheme, port, path or spaces);',
    ],
    ['an IPv4 address in another spelling', { linkHosts: '0x5db8d822' }, dev, 'an IP address'],
    ['a wildcard', { linkHosts: '*.shop.example.org' }, dev, 'without wildcards'],
    ['a trailing dot', { linkHosts: 'shop.example.org.' }, dev, 'without the trailing dot'],
    ['upper case', { linkHosts: 'Shop.Example.org' }, dev, `did you mean "shop.example.org"`],
    [
      'an international host as written',
      { linkHosts: 'bücher.example.org' },
      dev,
      'did you mean "xn--bcher-kva.example.org"',
    ],
    [
      'a host twice',
      { linkHosts: 'shop.example.org,shop.example.org' },
      dev,
      'names "shop.example.org" twice',
    ],
    [
      'localhost in a release',
      { ...linked, linkHosts: 'localhost' },
      release,
      'has "localhost", which must not be a loopback address in a release build',
    ],
    [
      'a reserved name in a release',
      { ...linked, linkHosts: 'shop.example' },
      release,
      'must not be a reserved name (.example, .test, .invalid) in a release build',
    ],
    [
      'a name without a domain in a release',
      { ...linked, linkHosts: 'shop' },
      release,
      'a name without a domain',
    ],
    [
      'a release with hosts and no fingerprint',
      { linkHosts: 'shop.example.org' },
      release,
      'androidCertFingerprints (VANTREL_ANDROID_CERT_FINGERPRINTS) is required in a release build with linkHosts',
    ],
    [
      'a fingerprint in lower case',
      { androidCertFingerprints: fingerprint.toLowerCase() },
      dev,
      `in lower case: did you mean "${fingerprint}"`,
    ],
    [
      'a SHA-1 fingerprint',
      { androidCertFingerprints: fingerprint.slice(0, 59) },
      dev,
      "a SHA-1 fingerprint: give the key's SHA-256 one",
    ],
    [
      'a fingerprint without colons',
      { androidCertFingerprints: fingerprint.replace(/:/g, '') },
      dev,
      'not a SHA-256 fingerprint (32 pairs of hexadecimal digits joined by colons)',
    ],
    [
      'a fingerprint twice',
      { androidCertFingerprints: `${fingerprint},${fingerprint}` },
      dev,
      'twice',
    ],
  ])('refuses %s', (_case, changes, isRelease, message) => {
    const problems = check(changes, isRelease);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});
