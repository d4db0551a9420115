// The document-start script that reads files inside the page, in Chromium, before any app: what
// it hands the bridge for a tap on each kind of download a store page carries.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phone } from '../../tooling/chromium';
import { bridgeReader } from '../../src/webview/bridge/envelope';
import { bridgeScript } from '../../src/webview/bridge/script';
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
<script>
  // A receipt built in the page, as invoices often are: its address revoked right after click().
  document.getElementById('invoice').addEventListener('click', function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([${JSON.stringify(invoice)}], { type: 'text/plain' }));
    a.download = 'invoice-42.txt';
    a.click();
    URL.revokeObjectURL(a.href);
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
      return pathname === '/store/orders/42/invoice'
        ? route.fulfill({
            contentType: 'application/pdf',
            headers: { 'Content-Disposition': "attachment; filename*=UTF-8''Rechnung%2042.pdf" },
            body: '%PDF-1.4 invoice',
          })
        : route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4 receipt' });
    });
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

  /** The files among the bridge messages the page sent, read as the app reads them. */
  const files = async (count: number) => {
    type Sent = { sent: { message: { type: string } }[] };
    await page.waitForFunction(
      (n) =>
        (window as unknown as Sent).sent.filter(({ message }) => message.type === 'file').length >=
        n,
      count,
    );
    const sent = await page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);
    const read = bridgeReader(secret);
    return sent.flatMap((envelope) => {
      const message = read(envelope);
      if (message?.type !== 'file') return [];
      return [{ ...message, base64: Buffer.from(message.base64, 'base64').toString() }];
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
    expect((await files(1)).map(({ name }) => name)).toEqual(['invoice-42.txt']);
    expect(elsewhere).toEqual(['https://cdn.other.example/catalogue.pdf']);
    expect(page.url()).toBe(`${store}/store/orders.html`);
  });
});
