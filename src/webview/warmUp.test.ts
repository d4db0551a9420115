import { warmUpPage } from './warmUp';

/** The addresses the page's elements point at, by relation. */
const linksOf = (html: string) =>
  [...html.matchAll(/<link rel="([^"]+)" href="([^"]*)">/g)].map(([, rel, href]) => ({
    rel,
    href: href?.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))),
  }));

describe('warmUpPage', () => {
  it('connects to both origins and loads only the stylesheet, on the store origin as base', () => {
    const page = warmUpPage({
      startAddress: 'https://shop.example/store/?ref=app',
      stylesheetAddress: 'https://styles.example/apps/vantrel.css',
    });
    expect(linksOf(page.html)).toEqual([
      { rel: 'preconnect', href: 'https://shop.example' },
      { rel: 'preconnect', href: 'https://styles.example' },
      { rel: 'stylesheet', href: 'https://styles.example/apps/vantrel.css' },
    ]);
    expect(page.baseUrl).toBe('https://shop.example/');
  });

  it("gives the same base with React Native's own URL, as on a phone", () => {
    const nodeUrl = globalThis.URL;
    const { URL: phoneUrl } = jest.requireActual<{ URL: typeof URL }>(
      'react-native/Libraries/Blob/URL',
    );
    globalThis.URL = phoneUrl;
    try {
      const page = warmUpPage({
        startAddress: 'https://shop.example/store/?ref=app',
        stylesheetAddress: 'https://styles.example/apps/vantrel.css',
      });
      expect(page.baseUrl).toBe('https://shop.example/');
    } finally {
      globalThis.URL = nodeUrl;
    }
  });

  it('makes no request for a store page and runs no script', () => {
    const { html } = warmUpPage({
      startAddress: 'https://shop.example/store/',
      stylesheetAddress: 'https://shop.example/apps/vantrel.css',
    });
    // Only links; the one origin is connected to once.
    expect(html.match(/<(\w+)/g)).toEqual(['<html', '<head', '<meta', '<link', '<link', '<body']);
    expect(html).not.toContain('/store/');
    expect(linksOf(html).filter(({ rel }) => rel === 'preconnect')).toHaveLength(1);
  });

  it('keeps an address with markup characters inside its attribute', () => {
    const stylesheetAddress = 'https://styles.example/apps/vantrel.css?a=1&b="><script>x</script>';
    const { html } = warmUpPage({ startAddress: 'https://shop.example/', stylesheetAddress });
    expect(html).not.toContain('<script');
    expect(linksOf(html).at(-1)).toEqual({ rel: 'stylesheet', href: stylesheetAddress });
  });
});
