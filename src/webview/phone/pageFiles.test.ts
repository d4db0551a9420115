import { fileNameFor, originOf } from './pageFiles';

describe('fileNameFor', () => {
  it.each([
    ['a plain name', 'invoice-42.pdf', 'application/pdf', 'invoice-42.pdf'],
    ['folders', '../../etc/passwd', 'text/plain', 'passwd.txt'],
    ['Windows folders', 'C:\\orders\\42.csv', 'text/csv', '42.csv'],
    [
      'characters share targets refuse',
      'a<b>:c"d|e?f*.pdf',
      'application/pdf',
      'a_b__c_d_e_f_.pdf',
    ],
    ['a control character', 'line\nbreak.txt', 'text/plain', 'line_break.txt'],
    ['a hidden file', '.profile', 'text/plain', 'profile.txt'],
    ['no name', '', 'image/png', 'download.png'],
    ['a type with parameters', 'notes', 'text/plain; charset=utf-8', 'notes.txt'],
    ['an unknown type', 'data', 'application/x-thing', 'data'],
    ['an extension of its own', 'photo.jpeg', 'image/jpeg', 'photo.jpeg'],
  ])('keeps %s safe', (_case, name, mimeType, safe) => {
    expect(fileNameFor(name, mimeType)).toBe(safe);
  });

  it('cuts a long name to 100 characters, keeping its extension', () => {
    const name = fileNameFor(`${'x'.repeat(300)}.pdf`, 'application/pdf');
    expect(name).toHaveLength(100);
    expect(name.endsWith('x.pdf')).toBe(true);
  });
});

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
