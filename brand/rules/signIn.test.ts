import { check, dev, release } from '../fixtures';

const setting = 'signInHosts (VANTREL_SIGN_IN_HOSTS)';
const linked = {
  linkHosts: 'shop.example.org',
  androidCertFingerprints: Array.from({ length: 32 }, () => 'AB').join(':'),
};

describe('checkBrand: the sign-in pages that leave the pane', () => {
  it.each([
    '',
    'accounts.google.com',
    'accounts.google.com,www.facebook.com/dialog/oauth,www.facebook.com/*/dialog/oauth',
    'login.example.com/oauth2/authorize',
  ])('accepts %j', (value) => {
    expect(check({ ...linked, signInHosts: value }, release)).toEqual([]);
  });

  it.each([
    [
      'https://accounts.google.com',
      'has "https://accounts.google.com", which is more than a host and a path (no scheme): did you mean "accounts.google.com"',
    ],
    [
      'www.facebook.com/dialog/oauth/',
      'has "www.facebook.com/dialog/oauth/", not a host name and path prefix as a URL writes them: did you mean "www.facebook.com/dialog/oauth"',
    ],
    [
      'Accounts.Google.com',
      'has "Accounts.Google.com", not a host name and path prefix as a URL writes them: did you mean "accounts.google.com"',
    ],
    [
      'accounts.google.com?hl=en',
      'has "accounts.google.com?hl=en", which is more than a host and a path (no port, query or user): did you mean "accounts.google.com"',
    ],
    [
      'accounts.google.com, www.facebook.com',
      'has " www.facebook.com", with spaces around it: did you mean "www.facebook.com"',
    ],
    ['google', 'has "google", not a host name and path prefix as a URL writes them'],
    ['accounts.google.com,accounts.google.com', 'names "accounts.google.com" twice'],
  ])('refuses %j', (value, problem) => {
    expect(check({ signInHosts: value }, dev)).toEqual([
      `${setting} ${problem}; got ${JSON.stringify(value)}`,
    ]);
  });

  it("takes a release build whose store's host is not among linkHosts: its returns go to the browser", () => {
    expect(check({ signInHosts: 'accounts.google.com' }, release)).toEqual([]);
  });
});
