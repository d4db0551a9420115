import { cdnPage, storePage } from './fixtures';
import { responseHeaders } from './headers';
import { responseNonce } from './pageScript';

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

describe('policies of a page that carries the page script', () => {
  const pageScript = {
    source: 'window.ready=1',
    trustedTypesPolicy: 'vantrel',
    appOrigin: 'http://127.0.0.1:8090',
  };
  const headersOf = (headers: Record<string, string>, page = storePage) => {
    const context = { ...page, pageScript };
    const result = responseHeaders(
      { 'content-type': 'text/html; charset=utf-8', ...headers },
      context,
      { bodyRewritten: true },
    );
    return { result, nonce: `'nonce-${responseNonce(context)}'` };
  };

  it.each([
    // Inline scripts allowed by 'unsafe-inline' alone: a nonce would switch that off.
    ["script-src 'unsafe-inline' https:", "script-src 'unsafe-inline' https: 'self' APP"],
    ["default-src 'self' 'unsafe-inline'", "default-src 'self' 'unsafe-inline'"],
    // Built on nonces or hashes, or with no inline script allowed: the preview's nonce joins.
    ["script-src 'nonce-abc' 'unsafe-inline'", "script-src 'nonce-abc' 'unsafe-inline' NONCE"],
    [
      "script-src 'sha256-AAAA' 'strict-dynamic'",
      "script-src 'sha256-AAAA' 'strict-dynamic' NONCE",
    ],
    ["default-src 'self'; img-src *", "default-src 'self' NONCE; img-src *"],
    ["script-src 'none'", "script-src 'none' NONCE"],
    // The directive that governs script elements: script-src-elem, then script-src, then default-src.
    [
      "default-src 'self'; script-src-elem 'self' 'unsafe-inline'",
      "default-src 'self'; script-src-elem 'self' 'unsafe-inline'",
    ],
    [
      "script-src-elem 'self'; script-src 'none'",
      "script-src-elem 'self' NONCE; script-src 'none'",
    ],
    ['img-src https:', "img-src https: 'self' APP"],
    // The first of a repeated directive is the one read.
    ["script-src 'unsafe-inline'; script-src 'self'", "script-src 'unsafe-inline'"],
    // Trusted Types: the page script's policy is named wherever policies are.
    [
      "require-trusted-types-for 'script'; trusted-types app",
      "require-trusted-types-for 'script'; trusted-types app vantrel",
    ],
    ["trusted-types 'none'", 'trusted-types vantrel'],
    ['trusted-types *', 'trusted-types *'],
    ["require-trusted-types-for 'script'", "require-trusted-types-for 'script'"],
    // Each policy of several on its own.
    [
      "script-src 'unsafe-inline', script-src 'self'",
      "script-src 'unsafe-inline', script-src 'self' NONCE",
    ],
  ])('%s becomes %s', (policy, expected) => {
    for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
      const { result, nonce } = headersOf({ [name]: policy });
      expect(result[name]).toBe(
        expected.replaceAll('NONCE', nonce).replaceAll('APP', pageScript.appOrigin),
      );
    }
  });

  // The app's stylesheets come from the app's origin: admitted wherever their host is.
  it.each([
    [
      'the store',
      storePage,
      "style-src 'self' https://cdn.example",
      "style-src 'self' https://cdn.example APP",
    ],
    ['the store', storePage, "style-src 'self'", "style-src 'self'"],
    [
      'the CDN',
      cdnPage,
      "style-src 'self'; font-src 'self'",
      "style-src 'self' APP; font-src 'self' APP",
    ],
    ['the CDN', cdnPage, "default-src 'none'", "default-src 'none' NONCE"],
    [
      'the store',
      storePage,
      'default-src http://127.0.0.1:8090 https:',
      "default-src http://127.0.0.1:8090 https: 'self' NONCE",
    ],
  ])('on %s: %s becomes %s', (_page, page, policy, expected) => {
    const { result, nonce } = headersOf({ 'content-security-policy': policy }, page);
    expect(result['content-security-policy']).toBe(
      expected.replaceAll('NONCE', nonce).replaceAll('APP', pageScript.appOrigin),
    );
  });

  it('has no validators, so that no cached body meets another response’s nonce', () => {
    const validators = { etag: '"v1"', 'last-modified': 'Mon, 21 Dec 2026 09:00:00 GMT' };
    expect(headersOf(validators).result).toEqual({ 'content-type': 'text/html; charset=utf-8' });
    // A page passed through as sent, or a stylesheet, keeps them: it carries no script.
    const context = { ...storePage, pageScript };
    const passed = { 'content-type': 'text/html; charset=iso-8859-1', ...validators };
    expect(responseHeaders(passed, context, { bodyRewritten: false })).toEqual(passed);
    const css = { 'content-type': 'text/css', ...validators };
    expect(responseHeaders(css, context, { bodyRewritten: true })).toEqual(css);
  });
});
