// Where the windows a page opens show.
import { popupPlaces } from '../../src/config/brand';
import type { Rule } from './rule';

// What people write for the sheet: the thing it is for, or the browser's word for a new window.
const sheetWords = /^(sheet|popups?|pop-ups?|window|overlay|modal)$/;

export const popupPlace: Rule = (value) => {
  if ((popupPlaces as readonly string[]).includes(value)) return undefined;
  const rule =
    'must be pane (a new window loads in place of the page) or sheet (it shows over the page)';
  const word = value.trim().toLowerCase();
  if (word === 'pane') return `${rule}: did you mean pane`;
  return sheetWords.test(word) ? `${rule}: did you mean sheet` : rule;
};
