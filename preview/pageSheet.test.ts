import { sheetAddress } from './pageSheet';

const page = 'http://store.vantrel.localhost:8090/store/checkout.html';

describe('what a new window from the pane’s page loads in the sheet', () => {
  it.each([
    [
      'an absolute https address',
      'https://pay.example/wallet?o=1',
      'https://pay.example/wallet?o=1',
    ],
    [
      'a path, against the page',
      '/store/receipt.html',
      'http://store.vantrel.localhost:8090/store/receipt.html',
    ],
    [
      'a relative address, against the page',
      'wallet.html#top',
      'http://store.vantrel.localhost:8090/store/wallet.html#top',
    ],
    ['a scheme in capitals', 'HTTPS://pay.example', 'https://pay.example/'],
    ['no address: an empty window', '', ''],
    ['about:blank: an empty window', 'about:blank', ''],
  ])('%s', (_case, url, loaded) => {
    expect(sheetAddress(url, page, URL)).toBe(loaded);
  });

  it.each([
    ['a script', 'javascript:opener.pay()'],
    ['another app’s link', 'intent://pay#Intent;scheme=wallet;end'],
    ['a data document', 'data:text/html,<p>hi'],
    ['another about: page', 'about:srcdoc'],
    ['no address at all', 'http://'],
  ])('refuses %s', (_case, url) => {
    expect(sheetAddress(url, page, URL)).toBeNull();
  });
});
