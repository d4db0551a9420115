// CSS strings as the browser reads them, and written so that nothing in them can end them.

/** A string's or url's text with CSS escapes resolved, as the browser reads the reference. */
export function unescapeCss(text: string): string {
  if (!text.includes('\\')) return text;
  return text.replace(
    /\\(?:([0-9a-f]{1,6})(?:\r\n|[\t\n\f\r ])?|(\r\n|[\n\f\r])|([\s\S])|$)/gi,
    (_match, hex: string | undefined, newline: string | undefined, char: string | undefined) => {
      if (hex !== undefined) {
        const code = parseInt(hex, 16);
        const invalid = code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff;
        return String.fromCodePoint(invalid ? 0xfffd : code);
      }
      if (newline !== undefined) return '';
      return char ?? '\ufffd';
    },
  );
}

const unsafe = /["'\\\x00-\x1f\x7f]/;

/** A reference as a CSS string in `quote`: nothing in it can end the string or the rule. */
export function quoteCss(text: string, quote: '"' | "'" = '"'): string {
  if (!unsafe.test(text)) return `${quote}${text}${quote}`;
  const escaped = text.replace(/["'\\]|[\x00-\x1f\x7f]/g, (char) => {
    if (char === quote || char === '\\') return `\\${char}`;
    // The other quote stands as it is; a control character becomes a hex escape.
    return char === '"' || char === "'" ? char : `\\${char.charCodeAt(0).toString(16)} `;
  });
  return `${quote}${escaped}${quote}`;
}
