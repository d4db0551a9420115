// The brand file's own wording for the app's texts: shown wherever the table's would be, so held
// to what the table's texts keep.
import { englishTexts, maxLengthOf, placeholdersOf, type TextName } from '../../src/texts';
import { nearest } from '../nearest';
import { unshownText } from './text';

const names = Object.keys(englishTexts) as TextName[];

const isTextName = (name: string): name is TextName => Object.hasOwn(englishTexts, name);

const listedOrNone = (placeholders: string[]) =>
  placeholders.length > 0 ? placeholders.join(' ') : 'none';

/** What is wrong with the wording for the text `name`, or undefined when nothing is. */
function replacedText(name: TextName, value: string): string | undefined {
  const unshown = unshownText(value);
  if (unshown) return unshown;
  if (value.trim() !== value) return 'must not start or end with a space';
  const length = [...value].length;
  if (length > maxLengthOf(name)) {
    return `must be at most ${maxLengthOf(name)} characters (it has ${length})`;
  }
  const wanted = placeholdersOf(englishTexts[name]);
  const found = placeholdersOf(value);
  if ([...wanted].sort().join() !== [...found].sort().join()) {
    return `must hold the placeholders of the text it replaces, ${listedOrNone(wanted)} (it holds ${listedOrNone(found)})`;
  }
  return undefined;
}

/** The problems with the brand file's texts, each with the name written and, where it helps, the value. */
export function textProblems(
  texts: Readonly<Record<string, unknown>>,
): { name: string; problem: string; value?: string }[] {
  return Object.entries(texts).flatMap(([name, value]) => {
    if (!isTextName(name)) {
      return [{ name, problem: `is not a text of the app: did you mean ${nearest(name, names)}?` }];
    }
    if (typeof value !== 'string')
      return [{ name, problem: `must be a text, not ${typeof value}` }];
    const problem = replacedText(name, value);
    return problem ? [{ name, problem, value }] : [];
  });
}
