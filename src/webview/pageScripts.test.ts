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
    ['a quote that would add a statement', "https://shop.example/x'); alert(1); ('"],
    ['backslashes and line breaks', 'https://shop.example/a\\b\nc\u2028d'],
    ['a closing script tag', 'https://shop.example/</script><script>alert(1)</script>'],
  ])('assigns exactly the address with %s, and nothing else', (_case, address) => {
    const assign = jest.fn();
    const alert = jest.fn();
    new Function('location', 'alert', navigationScript(address))({ assign }, alert);
    expect(assign.mock.calls).toEqual([[address]]);
    expect(alert).not.toHaveBeenCalled();
  });
});
