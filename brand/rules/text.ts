// The app's title and its one locale, as every platform's files can hold them.
import { characterShown } from './characters';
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

/** Why a text is no readable text that shows something, or undefined when it is one. */
export function unshownText(value: string, forbidden = unreadable): string | undefined {
  for (const [pattern, what] of forbidden) {
    const found = pattern.exec(value);
    if (found) return `must be printable text, without ${what}: found ${characterShown(found[0])}`;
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

const twoLetterCodes = Array.from({ length: 26 * 26 }, (_, i) =>
  String.fromCharCode(97 + Math.floor(i / 26), 97 + (i % 26)),
);

/** The code of the language of this name, in English or in itself: english is en, Deutsch de. */
function languageNamed(name: string): string | undefined {
  const wanted = name.toLowerCase();
  const inEnglish = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'none' });
  const namedAs = (code: string, names: Intl.DisplayNames) =>
    names.of(code)?.toLowerCase() === wanted;
  return twoLetterCodes.find(
    (code) =>
      namedAs(code, inEnglish) ||
      namedAs(code, new Intl.DisplayNames([code], { type: 'language', fallback: 'none' })),
  );
}

export const locale: Rule = (value, options) => {
  let tag: string;
  try {
    [tag = ''] = Intl.getCanonicalLocales(value);
  } catch {
    // en_US, as Android and Java write it.
    const dashed = value.replace(/_/g, '-');
    return dashed !== value && locale(dashed, options) === undefined
      ? `must be a BCP 47 language tag such as en-US: did you mean ${canonicalLocale(dashed)}`
      : 'must be a BCP 47 language tag such as en-US';
  }
  if (/-[0-9a-z]-/.test(tag)) {
    return 'must have only language, script, region and variant subtags: the Android and iOS locale lists hold no extensions (-u-, -t-, -x-)';
  }
  const [language = ''] = tag.split('-');
  if (!/^[a-z]{2,3}$/.test(language) || language === 'und') {
    const rule = `must start with a language's 2- or 3-letter code, which "${language}" is not`;
    const meant = languageNamed(language);
    return meant ? `${rule}: did you mean ${meant}` : `${rule} (en in en-US)`;
  }
  return undefined;
};
