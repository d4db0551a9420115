import { rewritePage } from './fixtures';

describe('encodings', () => {
  it.each([
    ['<meta charset="iso-8859-1"><a href="https://shop.example/caf\xe9">', true],
    ['<meta http-equiv=Content-Type content="text/html; charset=windows-1252">', true],
    ['\xfe\xff<a href="https://shop.example/x">', true],
    ['<meta charset=utf-8><a href="https://shop.example/x">', false],
    ['<meta charset="UTF-16"><a href="https://shop.example/x">', false],
    ['\xef\xbb\xbf<meta charset=iso-8859-1><a href="https://shop.example/x">', false],
    ['<a href="https://shop.example/x">', false],
    // Read as the prescan reads them: not a `<meta>`, an unknown label, a comment, a pragma.
    ['<metacharset=iso-8859-1><a href="https://shop.example/x">', false],
    ['<meta charset=nonsense><meta charset=iso-8859-1><a href="https://shop.example/x">', true],
    ['<!-- <meta charset=iso-8859-1> --><a href="https://shop.example/x">', false],
    ['<meta content="text/html; charset=iso-8859-1"><a href="https://shop.example/x">', false],
    ['<p title="<meta charset=iso-8859-1>"><a href="https://shop.example/x">', false],
    // After the first content, within the first 1,024 bytes: it still decides.
    ['<p>Lamp</p><meta charset=iso-8859-1><a href="https://shop.example/x">', true],
    [`<p>${'x'.repeat(1024)}<meta charset=iso-8859-1><a href="https://shop.example/x">`, false],
  ])('%j declares another encoding than UTF-8: %s', async (page, other) => {
    const bytes = Buffer.from(page, 'latin1');
    const outs = new Set<string>();
    for (const cuts of [[], [5], [14, 30], Array.from(bytes.keys()).slice(1)]) {
      outs.add(await rewritePage(bytes, { cuts, sniff: true }));
    }
    expect(outs.size).toBe(1);
    const [out = ''] = outs;
    expect(Buffer.from(out, 'latin1').equals(bytes)).toBe(other);
  });
});
