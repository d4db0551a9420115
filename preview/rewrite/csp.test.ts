import { storePage } from './fixtures';
import { responseHeaders } from './headers';

describe('content security policies', () => {
  it.each([
    ['content-security-policy', "frame-ancestors 'none'", undefined],
    [
      'content-security-policy',
      "default-src 'self'; frame-ancestors 'self' https://partner.example; upgrade-insecure-requests",
      "default-src 'self'; upgrade-insecure-requests",
    ],
    ['content-security-policy', 'img-src https: data:', "img-src https: data: 'self'"],
    [
      'content-security-policy',
      "script-src https://shop.example 'nonce-r4nd0m'",
      "script-src https://shop.example 'nonce-r4nd0m' 'self'",
    ],
    [
      'content-security-policy',
      'form-action https://*.example',
      "form-action https://*.example 'self'",
    ],
    [
      'content-security-policy',
      'connect-src https://api.other.example',
      'connect-src https://api.other.example',
    ],
    [
      'content-security-policy',
      'connect-src https://shop.example:8443',
      'connect-src https://shop.example:8443',
    ],
    ['content-security-policy', "frame-ancestors 'none', script-src 'self'", "script-src 'self'"],
    [
      'content-security-policy-report-only',
      "frame-ancestors 'none'; report-uri /csp",
      'report-uri /csp',
    ],
  ])('%s: %s becomes %s', (name, value, expected) => {
    expect(responseHeaders({ [name]: value }, storePage, { bodyRewritten: false })[name]).toBe(
      expected,
    );
  });
});
