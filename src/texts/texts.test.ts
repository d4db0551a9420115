import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import {
  filledIn,
  maxLengthOf,
  placeholdersOf,
  tableFor,
  textLanguages,
  textsFor,
  type TextName,
  type Texts,
} from './index';
import { ja } from './ja';
import { ptBR } from './ptBR';

const names = Object.keys(en) as TextName[];

describe('the table a locale picks', () => {
  it.each<[string, Texts]>([
    ['en-US', en],
    ['fr', fr],
    ['fr-FR', fr],
    ['fr-CA', fr],
    ['de-CH-1996', de],
    ['pt-BR', ptBR],
    ['pt-PT', ptBR],
    ['ja-JP', ja],
    ['zh-Hant-TW', en],
    ['eo', en],
    // A language code that happens to name an object's property is no language of the tables.
    ['constructor', en],
  ])('%s', (locale, table) => {
    expect(tableFor(locale)).toBe(table);
  });

  it('takes the brand file’s replacements over its table’s texts', () => {
    const texts = textsFor('fr-FR', { tryAgain: 'Recharger la page' });
    expect(texts).toEqual({ ...fr, tryAgain: 'Recharger la page' });
    expect(textsFor('fr-FR')).toEqual(fr);
  });
});

describe.each(textLanguages.filter((language) => language !== 'en'))('the %s table', (language) => {
  const table = tableFor(language);

  it('has every text, with the placeholders of the English, within the length a brand file may use', () => {
    expect(Object.keys(table).sort()).toEqual([...names].sort());
    for (const name of names) {
      const text = table[name];
      expect([name, placeholdersOf(text)]).toEqual([name, placeholdersOf(en[name])]);
      expect([name, text.trim() === text && text !== '']).toEqual([name, true]);
      expect([name, [...text].length <= maxLengthOf(name)]).toEqual([name, true]);
    }
  });

  it('leaves no text in English', () => {
    expect(names.filter((name) => table[name] === en[name])).toEqual([]);
  });
});

describe('filledIn', () => {
  it('writes a title as it is, dollar signs and all, and leaves unknown placeholders', () => {
    expect(filledIn('{appTitle} saves {what}.', { appTitle: "Pine's $& Co" })).toBe(
      "Pine's $& Co saves {what}.",
    );
  });
});
