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

// An absolute web address as WebKit and Chromium hand it over: printable ASCII alone.
const webAddress = /^https?:\/\/[\x21-\x7e]+$/i;

/**
 * Script that sends the page to `address`, as following a link in it would; none for anything
 * but an absolute http(s) address. The address is data: its JSON is one string literal that no
 * printable ASCII can end, `location` and its `assign` are unforgeable, so no page can take the
 * call over, and an http(s) navigation runs no script.
 */
export function navigationScript(address: string): string | undefined {
  return webAddress.test(address) ? `location.assign(${JSON.stringify(address)});` : undefined;
}

/** Marks the link the document-start script adds, so that a second run adds no other. */
export const earlyLinkAttribute = 'data-vantrel-early';
