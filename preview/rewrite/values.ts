// An attribute's value as the browser reads it, and a value written back in its place.
import { decodeHTMLAttribute } from 'entities';

import { isAscii, latin1, utf8 } from './chars';
import type { Attribute } from './attributes';

/** Whether an attribute's value is ASCII without entities: the browser reads it as written. */
export const asWritten = ({ raw }: Attribute) => isAscii(raw) && !raw.includes('&');

/** An attribute's value as the browser reads it: its bytes as UTF-8, its entities resolved. */
export function valueOf(attribute: Attribute, plain = asWritten(attribute)): string {
  const { raw } = attribute;
  return plain ? raw : decodeHTMLAttribute(utf8(raw));
}

/**
 * A value written back double-quoted, one character per byte. `knownAscii`: what the rewriters
 * make of a value read as written is ASCII, as it was.
 */
export function quoted(value: string, knownAscii = false): string {
  const ascii = knownAscii || isAscii(value);
  const amp = value.includes('&');
  const quote = value.includes('"');
  if (ascii && !amp && !quote) return `"${value}"`;
  const escaped = amp ? value.replaceAll('&', '&amp;') : value;
  const text = `"${quote ? escaped.replaceAll('"', '&quot;') : escaped}"`;
  return ascii ? text : latin1(text);
}
