const escapes: Record<string, string> = { '\\': '\\\\', "'": "\\'" };

/**
 * `value` as a single-quoted JavaScript string literal. Line terminators,
 * control characters and angle brackets become \u escapes, so no value can end
 * the string, add a statement, or close a surrounding script element.
 */
export function jsStringLiteral(value: string): string {
  const body = value.replace(
    /[\\'<>\u0000-\u001f\u007f\u2028\u2029]/g,
    (ch) => escapes[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `'${body}'`;
}

/**
 * Script that appends one stylesheet link for `stylesheetAddress` to the page's
 * head. Its four statements run in a function scope of their own: at the top
 * level, `var link` would overwrite a page's global `link`, and throw where the
 * page declares one with `const` or `let`.
 */
export function stylesheetInjectionScript(stylesheetAddress: string): string {
  return [
    '(function () {',
    "var link = document.createElement('link');",
    "link.rel = 'stylesheet';",
    `link.href = ${jsStringLiteral(stylesheetAddress)};`,
    'document.head.appendChild(link);',
    '})();',
  ].join('\n');
}

/** Script that sends the page to `address`, as following a link in it would. */
export function navigationScript(address: string): string {
  return `location.assign(${jsStringLiteral(address)});`;
}
