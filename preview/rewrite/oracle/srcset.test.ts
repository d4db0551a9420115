import { parseSrcset } from './srcset';

const read = (value: string) => parseSrcset(value).map(({ url, kept }) => [url, kept]);

describe('parse a srcset attribute', () => {
  it.each<[string, (string | boolean)[][]]>([
    [
      '/uploads/150-marie-lloyd.jpg 1.5x, /uploads/200-marie-lloyd.jpg 2x',
      [
        ['/uploads/150-marie-lloyd.jpg', true],
        ['/uploads/200-marie-lloyd.jpg', true],
      ],
    ],
    [
      'wolf-400.jpg 400w,wolf-800.jpg 800w',
      [
        ['wolf-400.jpg', true],
        ['wolf-800.jpg', true],
      ],
    ],
    ['', []],
    [' ,, \n', []],
    ['\t a.png\n2x ,', [['a.png', true]]],
    // Commas end a URL only where they end it; inside it they are its own.
    ['a.png,b.png', [['a.png,b.png', true]]],
    [
      'a.png,,, b.png',
      [
        ['a.png', true],
        ['b.png', true],
      ],
    ],
    ['data:image/png;base64,iVBORw0KGgo= 1x', [['data:image/png;base64,iVBORw0KGgo=', true]]],
    // Parentheses keep a comma in the descriptor; no descriptor like it is valid.
    [
      'a.png (1, 2) 2x, b.png',
      [
        ['a.png', false],
        ['b.png', true],
      ],
    ],
    ['a.png 2x (unclosed, b.png', [['a.png', false]]],
  ])('%j', (value, candidates) => expect(read(value)).toEqual(candidates));

  it.each([
    ['2x 1x', false],
    ['100w 2x', false],
    ['100w 200w', false],
    ['0w', false],
    ['007w', true],
    ['1.5w', false],
    ['0x', true],
    ['-1x', false],
    ['-0x', true],
    ['.5x', true],
    ['1.x', false],
    ['+1x', false],
    ['1e1x', true],
    ['1E-1x', true],
    ['2X', false],
    ['100w 50h', true],
    ['50h 100w', true],
    ['50h', false],
    ['1x 50h', false],
    ['100w 0h', false],
    ['100w 50h 60h', false],
    ['2', false],
  ])('descriptors %j: kept %s', (descriptors, kept) =>
    expect(read(`a.png ${descriptors}`)).toEqual([['a.png', kept]]),
  );
});
