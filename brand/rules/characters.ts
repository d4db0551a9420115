// A character a rule refuses, as a message shows it: itself and its code when it can be seen, its
// code and name when it cannot (a line feed, an escape, a direction override).

// The C0 controls' names, U+0000 to U+001F.
const controls =
  `NULL,START OF HEADING,START OF TEXT,END OF TEXT,END OF TRANSMISSION,ENQUIRY,ACKNOWLEDGE,
BELL,BACKSPACE,CHARACTER TABULATION,LINE FEED,LINE TABULATION,FORM FEED,CARRIAGE RETURN,SHIFT OUT,
SHIFT IN,DATA LINK ESCAPE,DEVICE CONTROL ONE,DEVICE CONTROL TWO,DEVICE CONTROL THREE,
DEVICE CONTROL FOUR,NEGATIVE ACKNOWLEDGE,SYNCHRONOUS IDLE,END OF TRANSMISSION BLOCK,CANCEL,
END OF MEDIUM,SUBSTITUTE,ESCAPE,INFORMATION SEPARATOR FOUR,INFORMATION SEPARATOR THREE,
INFORMATION SEPARATOR TWO,INFORMATION SEPARATOR ONE`.split(/,\s*/);

const invisibleNames = new Map<number, string>([
  ...controls.map((name, code): [number, string] => [code, name]),
  [0x20, 'SPACE'],
  [0x7f, 'DELETE'],
  [0x85, 'NEXT LINE'],
  [0xa0, 'NO-BREAK SPACE'],
  [0xad, 'SOFT HYPHEN'],
  [0x200b, 'ZERO WIDTH SPACE'],
  [0x200c, 'ZERO WIDTH NON-JOINER'],
  [0x200d, 'ZERO WIDTH JOINER'],
  [0x200e, 'LEFT-TO-RIGHT MARK'],
  [0x200f, 'RIGHT-TO-LEFT MARK'],
  [0x2028, 'LINE SEPARATOR'],
  [0x2029, 'PARAGRAPH SEPARATOR'],
  [0x202a, 'LEFT-TO-RIGHT EMBEDDING'],
  [0x202b, 'RIGHT-TO-LEFT EMBEDDING'],
  [0x202c, 'POP DIRECTIONAL FORMATTING'],
  [0x202d, 'LEFT-TO-RIGHT OVERRIDE'],
  [0x202e, 'RIGHT-TO-LEFT OVERRIDE'],
  [0x2060, 'WORD JOINER'],
  [0x2066, 'LEFT-TO-RIGHT ISOLATE'],
  [0x2067, 'RIGHT-TO-LEFT ISOLATE'],
  [0x2068, 'FIRST STRONG ISOLATE'],
  [0x2069, 'POP DIRECTIONAL ISOLATE'],
  [0xfeff, 'ZERO WIDTH NO-BREAK SPACE'],
]);

/** What the kinds of character without a listed name are called. */
const kinds: [RegExp, string][] = [
  [/\p{Cc}/u, 'a control character'],
  [/\p{Cf}/u, 'a format character'],
  [/\p{Z}/u, 'a space'],
  [/\p{M}/u, 'a combining mark'],
  [/\p{Cs}/u, 'half of a surrogate pair'],
  [/\p{C}/u, 'an unassigned or private-use character'],
];

/** `"<" (U+003C)`, `U+000A LINE FEED`, or `U+0085 NEXT LINE`: one character of a refused value. */
export function characterShown(ch: string): string {
  const point = ch.codePointAt(0) ?? 0;
  const code = `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;
  const name = invisibleNames.get(point);
  if (name) return `${code} ${name}`;
  const kind = kinds.find(([pattern]) => pattern.test(ch));
  return kind ? `${code} (${kind[1]})` : `"${ch}" (${code})`;
}
