// The app's texts: one table per language, the build's locale picking one, and the brand file
// replacing any text of it.
import { de } from './de';
import { en, type TextName, type Texts } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { ja } from './ja';
import { nl } from './nl';
import { pl } from './pl';
import { ptBR } from './ptBR';
import { sv } from './sv';

export { en as englishTexts };
export type { TextName, Texts };

/** By language: one table each, Portuguese's written for Brazil. */
const tables: Readonly<Record<string, Texts>> = {
  en,
  de,
  fr,
  es,
  it,
  nl,
  pt: ptBR,
  pl,
  sv,
  ja,
};

/** The languages the app has texts in. */
export const textLanguages = Object.keys(tables);

/** The table of a locale's language (a region, script or variant counts for nothing), else English. */
export function tableFor(locale: string): Texts {
  const [language = ''] = locale.toLowerCase().split(/[-_]/);
  return Object.hasOwn(tables, language) ? (tables[language] as Texts) : en;
}

/** The texts a build shows: its locale's table, with the brand file's replacements. */
export const textsFor = (locale: string, replaced: Partial<Texts> = {}): Texts => ({
  ...tableFor(locale),
  ...replaced,
});

/** The {placeholders} a text holds, each once, in order. */
export const placeholdersOf = (text: string): string[] => [
  ...new Set(text.match(/\{[A-Za-z]+\}/g) ?? []),
];

/** The text with each {placeholder} it names filled in. */
export const filledIn = (text: string, values: Readonly<Record<string, string>>) =>
  text.replace(/\{([A-Za-z]+)\}/g, (written, name: string) =>
    Object.hasOwn(values, name) ? (values[name] as string) : written,
  );

/** The longest a text may be, in characters: room for a language that says it at length. */
export const maxLengthOf = (name: TextName) => Math.max(40, 3 * [...en[name]].length);
