import { isStorePage, webOrigin } from './storeLinks';

describe('webOrigin', () => {
  it.each([
    ['https://Shop.Example/cart', 'https://shop.example'],
    ['HTTPS://SHOP.EXAMPLE', 'https://shop.example'],
    ['https://shop.example:443/', 'https://shop.example'],
    ['http://127.0.0.1:8090/store/', 'http://127.0.0.1:8090'],
    ['https://[::1]:80/', 'https://[::1]:80'],
    ['https://shop.example.evil.example/', 'https://shop.example.evil.example'],
    ['https://shop.example@evil.example/', undefined],
    ['tel:+15550100', undefined],
    ['https:///cart', undefined],
    ['https://:443/', undefined],
  ])('of %s is %s', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });
});

it.each([
  ['a store page', 'http://127.0.0.1:8090/store/product.html?item=mug', true],
  ['the search page', 'http://127.0.0.1:8090/store/search.html', true],
  ['the same host on plain https', 'https://127.0.0.1:8090/store/', false],
  ['another site', 'https://elsewhere.example/', false],
])('takes %s for the store’s own: %p', (_case, address, own) => {
  expect(isStorePage(address)).toBe(own);
});
