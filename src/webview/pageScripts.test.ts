import { jsStringLiteral, navigationScript } from './pageScripts';

describe('jsStringLiteral', () => {
  it.each([
    ['</script>', "'\\u003c/script\\u003e'"],
    ["'", "'\\''"],
    ['\\', "'\\\\'"],
    ['\u2028', "'\\u2028'"],
  ])('escapes %j so it can neither end the string nor the script element', (value, literal) => {
    expect(jsStringLiteral(value)).toBe(literal);
  });
});

describe('navigationScript', () => {
  it.each([
    ['a plain address', 'https://shop.example/products/1'],
    ['a quote that would add a statement', "https://shop.example/x');alert(1);('"],
    ['a double quote and a backslash', 'https://shop.example/x");alert(1);("\\'],
  ])('assigns exactly the address with %s, and nothing else', (_case, address) => {
    const assign = jest.fn();
    const alert = jest.fn();
    new Function('location', 'alert', navigationScript(address)!)({ assign }, alert);
    expect(assign.mock.calls).toEqual([[address]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '//shop.example/relative',
    'https://shop.example/a\nb',
    'https://shop.example/\u2028',
    'https://shop.example/ space',
  ])('writes no script for %j', (address) => {
    expect(navigationScript(address)).toBeUndefined();
  });
});
