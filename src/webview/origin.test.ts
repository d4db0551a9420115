import { originOf } from './origin';

describe('originOf', () => {
  it.each([
    ['https://Shop.Example/orders/42?x#y', 'https://shop.example'],
    ['http://127.0.0.1:8090/store/', 'http://127.0.0.1:8090'],
    ['https://shop.example:443/a', 'https://shop.example'],
    ['HTTP://shop.example:80', 'http://shop.example'],
    ['https://user:secret@shop.example/', 'https://shop.example'],
    ['https://shop.example.evil.test/', 'https://shop.example.evil.test'],
    ['blob:https://shop.example/1234', undefined],
    ['data:text/plain,hi', undefined],
    ['javascript:alert(1)', undefined],
  ])('of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
