import { fileNameFor } from './pageFiles';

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

    ['a right-to-left override', 'invoice\u202Efdp.exe', 'application/pdf', 'invoicefdp.exe'],
    ['other format characters', 'or\u200Bder\u2066.pdf', 'application/pdf', 'order.pdf'],
    ['a dot that ends no extension', 'v1.2 final notes', 'text/plain', 'v1.2 final notes.txt'],
  ])('keeps %s safe', (_case, name, mimeType, safe) => {
    expect(fileNameFor(name, mimeType)).toBe(safe);
  });

  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

  it.each([
    ['one-byte characters', 'x'.repeat(300), 'x'.repeat(251)],
    // 3 bytes each: 83 of them (249 bytes) fit beside ".pdf"; a cut inside one would be no UTF-8.
    ['three-byte characters', '請'.repeat(100), '請'.repeat(83)],
    // 4 bytes and two UTF-16 units each: never cut between the two halves.
    ['characters beyond the BMP', '🧾'.repeat(80), '🧾'.repeat(62)],
  ])(
    'cuts a name of 300 bytes or more of %s to 255, keeping its extension',
    (_case, stem, kept) => {
      const name = fileNameFor(`${stem}.pdf`, 'application/pdf');
      expect(name).toBe(`${kept}.pdf`);
      expect(bytes(name)).toBeLessThanOrEqual(255);
      expect(bytes(`${kept}${[...stem][0]}.pdf`)).toBeGreaterThan(255);
    },
  );
});
