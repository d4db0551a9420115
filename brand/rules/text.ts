// The app's title and its one locale, as every platform's files can hold them.
import type { Rule } from './rule';

/** What no text may hold, wherever it is shown. */
const unreadable: [RegExp, string][] = [
  [/\p{Cc}/u, 'control characters'],
  [/[\u2028\u2029]/u, 'line or paragraph separators'],
  [/[\u202a-\u202e\u2066-\u2069]/u, 'bidirectional overrides or isolates'],
];

const unprintable: [RegExp, string][] = [
  [/[<>]/u, 'markup characters'],
  ...unreadable,
  [/\\/u, 'backslashes (Android resources read them as escapes)'],
  [/\$[$&'`]/u, "$$, $&, $' or $` (Expo's Android project generator expands them)"],
];

const codePoint = (ch: string) =>
  `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/** Why a text is no readable text that shows something, or undefined when it is one. */
export function unshownText(value: string, forbidden = unreadable): string | undefined {
  for (const [pattern, what] of forbidden) {
    const found = pattern.exec(value);
    if (found) return `must be printable text, without ${what} (found ${codePoint(found[0])})`;
  }
  if (!/[^\s\p{Default_Ignorable_Code_Point}]/u.test(value)) {
    return 'must show something: it is empty or only spaces and zero-width characters';
  }
  return undefined;
}

export const title: Rule = (value) => {
  const unshown = unshownText(value, unprintable);
  if (unshown) return unshown;
  if (value.trim() !== value) return 'must not start or end with a space';
  // Android resources read a leading ? as a reference to a theme attribute.
  if (value.startsWith('?')) return 'must not start with ?';
  const length = [...value].length;
  if (length > 30) return `must be at most 30 characters (it has ${length})`;
  return undefined;
};

/** The tag as Intl writes it (en-us becomes en-US); the text unchanged when it is no tag. */
export function canonicalLocale(value: string): string {
  try {
    return Intl.getCanonicalLocales(value)[0] ?? value;
  } catch {
    return value;
  }
}

export const locale: Rule = (value) => {
  let tag: string;
  try {
    [tag = ''] = Intl.getCanonicalLocales(value);
  } catch {
    return 'must be a BCP 47 language tag such as en-US';
  }
  if (/-[0-9a-z]-/.test(tag)) {
    return 'must have only language, script, region and variant subtags: the Android and iOS locale lists hold no extensions (-u-, -t-, -x-)';
  }
  const [language = ''] = tag.split('-');
  if (!/^[a-z]{2,3}$/.test(language) || language === 'und') {
    return `must start with a language's 2- or 3-letter code, which "${language}" is not`;
  }
  return undefined;
};
