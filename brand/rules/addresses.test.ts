import type { BrandConfig } from '../../src/config/brand';
import { check, dev, release } from '../fixtures';

describe('checkBrand: the addresses', () => {
  it.each<[string, Partial<BrandConfig>, boolean]>([
    ['http on localhost with a trailing dot', { storeAddress: 'http://localhost./' }, dev],
    ['http on a .localhost name', { storeAddress: 'http://shop.localhost:8090/' }, dev],
    ['http on IPv6 loopback', { storeAddress: 'http://[::1]:8090/store/' }, dev],
    ['http on IPv4-mapped loopback', { storeAddress: 'http://[::ffff:7f00:1]/' }, dev],
    ['http on another 127/8 address', { storeAddress: 'http://127.1.2.3/' }, dev],
    ['a private-network host over https', { storeAddress: 'https://192.168.1.20/' }, dev],
    ['a reserved name over https', { storeAddress: 'https://shop.example/' }, dev],
    ['a public IP address', { storeAddress: 'https://93.184.216.34/' }, release],
    [
      'a query in the store address',
      { storeAddress: 'https://shop.example.org/?ref=app' },
      release,
    ],
    ['a non-default port', { storeAddress: 'https://shop.example.org:8443/' }, release],
    [
      'an international host in punycode',
      { storeAddress: 'https://xn--bcher-kva.example.org/' },
      release,
    ],
  ])('accepts %s', (_case, changes, isRelease) => {
    expect(check(changes, isRelease)).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, boolean, string]>([
    // Addresses: absolute https, in the normal form that ships.
    [
      'a relative address',
      { storeAddress: '/store/' },
      dev,
      'storeAddress (VANTREL_STORE_ADDRESS) must be an absolute https address, such as "https://shop.example.com/"; got "/store/"',
    ],
    [
      'an address without its scheme',
      { storeAddress: 'shop.example.org' },
      dev,
      'must be an absolute https address: did you mean "https://shop.example.org/"; got "shop.example.org"',
    ],
    [
      'a stylesheet address that is no address',
      { homeStylesheetAddress: 'styles example' },
      dev,
      'must be an absolute https address, such as "https://shop.example.com/apps/vantrel.css"',
    ],
    [
      'another scheme',
      { secondaryStartAddress: 'javascript:alert(1)' },
      dev,
      'must be an absolute https address',
    ],
    [
      'a leading space',
      { storeAddress: ' https://shop.example.org/' },
      release,
      `storeAddress (VANTREL_STORE_ADDRESS) must be written in the URL's normal form: did you mean "https://shop.example.org/"; got " https://shop.example.org/"`,
    ],
    [
      'a trailing space',
      { storeAddress: 'https://shop.example.org/ ' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'a tab in the host',
      { storeAddress: 'https://shop.exa\tmple.org/' },
      release,
      'did you mean "https://shop.example.org/"; got "https://shop.exa\\tmple.org/"',
    ],
    [
      'a trailing line break',
      { storeAddress: 'https://shop.example.org/\n' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'missing slashes',
      { storeAddress: 'https:shop.example.org/' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'backslashes',
      { storeAddress: 'https:\\\\shop.example.org\\store' },
      release,
      'did you mean "https://shop.example.org/store"',
    ],
    [
      'a backslash before an @',
      { storeAddress: 'https://shop.example.org\\@evil.example/' },
      release,
      'did you mean "https://shop.example.org/@evil.example/"',
    ],
    [
      'no path',
      { storeAddress: 'https://shop.example.org' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'an upper-case host',
      { storeAddress: 'https://Shop.Example.org/' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'the default port written out',
      { storeAddress: 'https://shop.example.org:443/' },
      release,
      'did you mean "https://shop.example.org/"',
    ],
    [
      'an IPv4-mapped address in dotted form',
      { storeAddress: 'http://[::ffff:127.0.0.1]/' },
      dev,
      'did you mean "http://[::ffff:7f00:1]/"',
    ],
    [
      'a password in an address',
      { storeAddress: 'https://user:secret@shop.example.org/' },
      release,
      'must not carry a user name or password',
    ],
    // Hosts a release build cannot reach from a shopper's phone, in every spelling.
    [
      'loopback in a release',
      { storeAddress: 'http://127.0.0.1:8090/store/' },
      release,
      'storeAddress (VANTREL_STORE_ADDRESS) must not be a loopback address in a release build',
    ],
    [
      'IPv4-mapped loopback',
      { storeAddress: 'https://[::ffff:127.0.0.1]/' },
      release,
      'must not be a loopback address in a release build',
    ],
    [
      'IPv6 loopback',
      { storeAddress: 'https://[::1]/' },
      release,
      'must not be a loopback address',
    ],
    [
      'localhost with a trailing dot',
      { storeAddress: 'https://localhost./' },
      release,
      'must not be a loopback address',
    ],
    [
      'a .localhost name',
      { storeAddress: 'https://shop.localhost/' },
      release,
      'must not be a loopback address',
    ],
    [
      'loopback in hexadecimal',
      { storeAddress: 'https://0x7f.1/' },
      release,
      'must not be a loopback address',
    ],
    [
      'the unspecified IPv4 address',
      { storeAddress: 'https://0.0.0.0/' },
      release,
      'must not be the unspecified address',
    ],
    [
      'the unspecified IPv6 address',
      { storeAddress: 'https://[::]/' },
      release,
      'must not be the unspecified address',
    ],
    [
      'a 10.x host',
      { storeAddress: 'https://10.1.2.3/' },
      release,
      'must not be a private-network address',
    ],
    [
      'a 172.16.x host',
      { storeAddress: 'https://172.16.0.1/' },
      release,
      'must not be a private-network address',
    ],
    [
      'a 192.168.x host',
      { storeAddress: 'https://192.168.1.20/' },
      release,
      'must not be a private-network address',
    ],
    [
      'IPv4-mapped private',
      { storeAddress: 'https://[::ffff:a01:203]/' },
      release,
      'must not be a private-network address',
    ],
    [
      'an IPv4 link-local host',
      { storeAddress: 'https://169.254.169.254/' },
      release,
      'must not be a link-local address',
    ],
    [
      'an IPv6 link-local host',
      { storeAddress: 'https://[fe80::1]/' },
      release,
      'must not be a link-local address',
    ],
    [
      'an IPv6 unique-local host',
      { storeAddress: 'https://[fd12:3456::1]/' },
      release,
      'must not be a unique-local address',
    ],
    [
      'a .local name',
      { storeAddress: 'https://shop.local/' },
      release,
      'must not be a local-network name',
    ],
    [
      'a reserved top-level name',
      { storeAddress: 'https://shop.example/' },
      release,
      'must not be a reserved name (.example, .test, .invalid) in a release build',
    ],
    [
      'a .test name',
      { secondaryStartAddress: 'https://shop.test/search' },
      release,
      'must not be a reserved name',
    ],
    [
      'a single-label name',
      { storeAddress: 'https://shop/' },
      release,
      'must not be a name without a domain',
    ],
    [
      'a .local name with a trailing dot',
      { storeAddress: 'https://shop.local./' },
      release,
      'must not be a local-network name',
    ],
    [
      'a stylesheet on a private host',
      { homeStylesheetAddress: 'https://10.0.0.5/apps/vantrel.css' },
      release,
      'homeStylesheetAddress (VANTREL_HOME_STYLESHEET_ADDRESS) must not be a private-network address',
    ],
    [
      'the wrong home stylesheet path',
      { homeStylesheetAddress: 'https://styles.example.org/vantrel.css' },
      release,
      'homeStylesheetAddress (VANTREL_HOME_STYLESHEET_ADDRESS) must have the path /apps/vantrel.css: serve the stylesheet there',
    ],
    [
      'the wrong secondary stylesheet path',
      { secondaryStylesheetAddress: 'https://styles.example.org/apps/vantrel.css' },
      release,
      'secondaryStylesheetAddress (VANTREL_SECONDARY_STYLESHEET_ADDRESS) must have the path /dalvo/webview.css',
    ],
  ])('refuses %s', (_case, changes, isRelease, message) => {
    const problems = check(changes, isRelease);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
  // Each build's hint holds for it: only development lets loopback hosts use plain http.
  const httpsOnly = 'must be an absolute https address';
  const devHttps = `${httpsOnly} (plain http only for loopback hosts)`;
  it.each<[string, boolean, string]>([
    ['http://shop.example.org/', dev, devHttps],
    ['http://0.0.0.0:8090/', dev, devHttps],
    ['http://shop.example.org/', release, httpsOnly],
    ['ftp://shop.example.org/', release, httpsOnly],
    // Where no build may go is said first: https would not help.
    ['http://192.168.1.20/', release, 'must not be a private-network address in a release build'],
    ['http://127.0.0.1:8090/', release, 'must not be a loopback address in a release build'],
  ])(
    'answers %s (release: %s) with a hint that holds for the build',
    (storeAddress, isRelease, rule) => {
      expect(check({ storeAddress }, isRelease)).toEqual([
        `storeAddress (VANTREL_STORE_ADDRESS) ${rule}; got "${storeAddress}"`,
      ]);
    },
  );
});
