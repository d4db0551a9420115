// A usage description: a sentence iOS shows in its permission prompt.
import { titlePlaceholder, usageText } from '../usage';

import type { Rule } from './rule';

// The title is checked by its own rule: these look at the store's words around it.
export const usageDescription: Rule = (value, { brand }) => {
  const words = value.split(titlePlaceholder).join('');
  if (!/[^\s\p{Default_Ignorable_Code_Point}]/u.test(words)) {
    return 'must say why the app asks: iOS refuses an empty reason';
  }
  const placeholder = /\{[^}]*\}/.exec(words);
  if (placeholder) {
    return `must use no placeholder but ${titlePlaceholder} (found ${placeholder[0]})`;
  }
  if (/\p{Cc}/u.test(words)) return 'must be one line of printable text';
  const length = [...usageText(value, brand.appTitle)].length;
  if (length > 300) return `must be at most 300 characters with the title (it has ${length})`;
  return undefined;
};
