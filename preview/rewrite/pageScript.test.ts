import { rewritePage, storePage } from './fixtures';
import { responseNonce } from './pageScript';
import type { Context } from './references';

describe('the page script', () => {
  const pageScript = {
    source: 'window.ready=1',
    trustedTypesPolicy: 'vantrel',
    appOrigin: 'http://127.0.0.1:8090',
  };
  const page = (): Context => ({ ...storePage, pageScript });
  const element = (context: Context) =>
    `<script nonce="${responseNonce(context)}">window.ready=1</script>`;

  it.each([
    [
      '<!doctype html><html><head><title>Lamp</title>',
      '<!doctype html><html><head>|<title>Lamp</title>',
    ],
    ['\ufeff<!-- x --><!DOCTYPE html>\n<p>Lamp', '\ufeff<!-- x --><!DOCTYPE html>\n|<p>Lamp'],
    [
      '<!doctype html><html><head><title>Lamp</title><meta charset=utf-8><link rel=icon href=/i.png>',
      '<!doctype html><html><head><title>Lamp</title><meta charset=utf-8>|<link rel=icon href=/i.png>',
    ],
    [
      '<svg><title><meta charset=utf-8></title><circle/></svg><b>',
      '<svg><title><meta charset=utf-8></title><circle/></svg>|<b>',
    ],
    ['Lamp<template><p></template><b>', 'Lamp|<template><p></template><b>'],
  ])('in %j goes where the bar is', async (html, expected) => {
    const context = page();
    const out = Buffer.from(await rewritePage(html, { sniff: true, context }), 'latin1').toString();
    expect(out).toBe(expected.replace('|', element(context)));
  });

  it('is written in UTF-8, as the page is', async () => {
    const context = { ...page(), pageScript: { ...pageScript, source: 'window.title="Café"' } };
    const out = Buffer.from(
      await rewritePage('<p>é', { sniff: true, context }),
      'latin1',
    ).toString();
    expect(out).toBe(`<script nonce="${responseNonce(context)}">window.title="Café"</script><p>é`);
  });

  it('never pushes the page’s encoding past where the browser looks for it', async () => {
    const context = { ...page(), pageScript: { ...pageScript, source: 'x'.repeat(2000) } };
    const html = `<html><head><title>Lamp</title><meta charset=utf-8><a href="https://shop.example/x">`;
    const out = await rewritePage(html, { cuts: [3, 40], sniff: true, context });
    expect(out.indexOf('<meta charset=utf-8>')).toBe(html.indexOf('<meta'));
    expect(out).toContain('<meta charset=utf-8><script nonce=');
  });

  it('has one nonce per response, in its element and the policies alike', async () => {
    const [first, second] = [page(), page()];
    const html = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'"><p>`;
    const out = await rewritePage(html, { sniff: true, context: first });
    const nonce = responseNonce(first);
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{24}$/);
    expect(responseNonce(second)).not.toBe(nonce);
    expect(out).toBe(
      `${element(first)}<meta http-equiv="Content-Security-Policy" content="script-src 'self' 'nonce-${nonce}'"><p>`,
    );
  });

  it.each([
    ['another encoding', '<meta charset=iso-8859-1><p>'],
    ['no start tag', 'Lamp'],
  ])('is not in a page with %s', async (_case, html) => {
    expect(await rewritePage(html, { sniff: true, context: page() })).toBe(html);
  });
});
