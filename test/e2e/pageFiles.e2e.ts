// The document-start script that reads files inside the page, in Chromium, before any app: what
// it hands the bridge for a tap on each kind of download a store page carries.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phone } from '../../tooling/chromium';
import { bridgeReader } from '../../src/webview/bridge/envelope';
import { bridgeScript } from '../../src/webview/bridge/script';
import { maxFileBytes } from '../../src/webview/bridge/messages';
import { fileReaderPart, readFileScript } from '../../src/webview/phone/pageFiles';

const secret = '0123456789abcdef0123456789abcdef';
const store = 'https://shop.example';
const invoice = 'Invoice 42: 3 mugs, 36.00';

const orders = `<!doctype html><meta charset="utf-8"><title>Orders</title>
<button id="invoice">Invoice</button>
<a id="data" href="data:text/csv;base64,${Buffer.from('order,total\n42,36.00\n').toString('base64')}" download="orders.csv">CSV</a>
<a id="signed" href="/store/orders/42/receipt.pdf" download>Receipt</a>
<a id="cancelled" href="data:text/plain,kept" download="kept.txt">Cancelled</a>
<a id="elsewhere" href="https://cdn.other.example/catalogue.pdf" download>Catalogue</a>
<a id="lookbook" href="/store/lookbook.pdf" download>Lookbook</a>
<a id="care-sheet" href="/store/care-sheet.pdf" download>Care sheet</a>
<a id="gone" href="/store/gone.pdf" download>Gone</a>
<button id="poster">Poster</button>
<script>
  // A receipt built in the page, as invoices often are: its address revoked right after click().
  document.getElementById('invoice').addEventListener('click', function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([${JSON.stringify(invoice)}], { type: 'text/plain' }));
    a.download = 'invoice-42.txt';
    a.click();
    URL.revokeObjectURL(a.href);
  });
  // A file built in the page, too large to hand over.
  document.getElementById('poster').addEventListener('click', function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([new Uint8Array(${maxFileBytes} + 1)]));
    a.download = 'poster.png';
    a.click();
  });
  document.getElementById('cancelled').addEventListener('click', function (event) {
    event.preventDefault();
  });
</script>`;

describe('the page file script', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const elsewhere: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    elsewhere.length = 0;
    context = await browser.newContext(phone);
    await context.addCookies([{ name: 'session', value: 'signed-in', url: store }]);
    await context.route(`${store}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname === '/store/orders.html') {
        return route.fulfill({ contentType: 'text/html', body: orders });
      }
      // The store's own files: for a signed-in shopper, else its login page.
      const signedIn = /session=signed-in/.test(route.request().headers()['cookie'] ?? '');
      if (!signedIn)
        return route.fulfill({ contentType: 'text/html', body: '<title>Sign in</title>' });
      if (pathname === '/store/lookbook.pdf') {
        return route.fulfill({
          contentType: 'application/pdf',
          body: Buffer.alloc(maxFileBytes + 1, 'x'),
        });
      }
      if (pathname === '/store/care-sheet.pdf') {
        return route.fulfill({
          status: 302,
          headers: { Location: 'https://files.other.example/care-sheet.pdf?signature=1' },
        });
      }
      if (pathname === '/store/gone.pdf') return route.fulfill({ status: 404 });
      return pathname === '/store/orders/42/invoice'
        ? route.fulfill({
            contentType: 'application/pdf',
            headers: { 'Content-Disposition': "attachment; filename*=UTF-8''Rechnung%2042.pdf" },
            body: '%PDF-1.4 invoice',
          })
        : route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4 receipt' });
    });
    await context.route('https://files.other.example/**', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4 care sheet' }),
    );
    await context.route('https://cdn.other.example/**', (route) => {
      elsewhere.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await context.addInitScript('window.sent = [];');
    await context.addInitScript(
      bridgeScript(secret, 'function (envelope) { sent.push(envelope); }', [fileReaderPart]),
    );
    page = await context.newPage();
    await page.goto(`${store}/store/orders.html`);
  });
  afterEach(() => context.close());

  // What the file script sends: files, and those it leaves to the app.
  const fileKinds = ['file', 'download', 'unsaved'];

  /** The file script's messages among those the page sent, read as the app reads them. */
  const files = async (count: number) => {
    type Sent = { sent: { message: { type: string } }[] };
    await page.waitForFunction(
      ([n, kinds]) =>
        (window as unknown as Sent).sent.filter(({ message }) => kinds.includes(message.type))
          .length >= n,
      [count, fileKinds] as const,
    );
    const sent = await page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);
    const read = bridgeReader(secret);
    return sent.flatMap((envelope): object[] => {
      const message = read(envelope);
      if (message?.type === 'file') {
        return [{ ...message, base64: Buffer.from(message.base64, 'base64').toString() }];
      }
      return message && fileKinds.includes(message.type) ? [message] : [];
    });
  };

  it.each([
    [
      'a receipt the page built and revoked at once',
      '#invoice',
      'invoice-42.txt',
      'text/plain',
      invoice,
    ],
    ['a data: file', '#data', 'orders.csv', 'text/csv', 'order,total\n42,36.00\n'],
    [
      'a file on the store’s origin, with the shopper’s cookies',
      '#signed',
      'receipt.pdf',
      'application/pdf',
      '%PDF-1.4 receipt',
    ],
  ])(
    'hands over %s and leaves the page as it was',
    async (_case, tapped, name, mimeType, content) => {
      await page.tap(tapped);
      expect(await files(1)).toEqual([{ type: 'file', name, mimeType, base64: content }]);
      expect(page.url()).toBe(`${store}/store/orders.html`);
    },
  );

  it('reads a file of the page’s origin the app asks for, under the name its server gives', async () => {
    await page.evaluate(readFileScript('https://cdn.other.example/catalogue.pdf'));
    await page.evaluate(readFileScript(`${store}/store/orders/42/invoice`));
    expect(await files(1)).toEqual([
      {
        type: 'file',
        name: 'Rechnung 42.pdf',
        mimeType: 'application/pdf',
        base64: '%PDF-1.4 invoice',
      },
    ]);
    expect(elsewhere).toEqual([]);
  });

  it('leaves a link the page cancels, and another origin’s file, to the browser', async () => {
    await page.tap('#cancelled');
    await Promise.all([
      page.waitForRequest('https://cdn.other.example/catalogue.pdf'),
      page.tap('#elsewhere'),
    ]);
    // The receipt after them shows the script still answers, and that it sent nothing before.
    await page.tap('#invoice');
    expect(await files(1)).toMatchObject([{ name: 'invoice-42.txt' }]);
    expect(elsewhere).toEqual(['https://cdn.other.example/catalogue.pdf']);
    expect(page.url()).toBe(`${store}/store/orders.html`);
  });

  it.each([
    [
      'too large for the bridge, by its Content-Length',
      '#lookbook',
      {
        type: 'download',
        address: `${store}/store/lookbook.pdf`,
        name: 'lookbook.pdf',
        mimeType: 'application/pdf',
      },
    ],
    [
      'behind a redirect to another origin',
      '#care-sheet',
      {
        type: 'download',
        address: `${store}/store/care-sheet.pdf`,
        name: 'care-sheet.pdf',
        mimeType: '',
      },
    ],
    [
      'that the page could not read',
      '#gone',
      { type: 'download', address: `${store}/store/gone.pdf`, name: 'gone.pdf', mimeType: '' },
    ],
    [
      'built in the page, too large to hand over',
      '#poster',
      { type: 'unsaved', name: 'poster.png' },
    ],
  ])('hands the app a file %s to download or tell of', async (_case, tapped, message) => {
    await page.tap(tapped);
    expect(await files(1)).toEqual([message]);
    expect(page.url()).toBe(`${store}/store/orders.html`);
  });
});
