// The brand file's shape. Builds load it without a type check, so a misspelt setting would
// otherwise build on in silence with the line it was meant to replace.
import { nearest } from './nearest';
import { brandFileKeys } from './settings';

export const brandFileName = 'brand.config.ts';

/** Whether a value is a table of named entries, as `texts` is. */
export const isTable = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const keys: readonly string[] = brandFileKeys;

/** Its keys no setting has, the settings it lacks, and the values of the wrong kind. */
export function brandFileProblems(file: Readonly<Record<string, unknown>>): string[] {
  const unknown = Object.keys(file).filter((key) => !keys.includes(key));
  const meant = unknown.map((key) => nearest(key, keys));
  const problems = unknown.map(
    (key, i) => `${key} in ${brandFileName} is not a Vantrel setting: did you mean ${meant[i]}?`,
  );
  for (const setting of keys) {
    const value = file[setting];
    if (!Object.hasOwn(file, setting)) {
      // Said once: the misspelling that stands in its place already names it.
      if (!meant.includes(setting)) {
        problems.push(
          `${setting} is missing from ${brandFileName}: set it (the settings reference gives its default)`,
        );
      }
    } else if (setting === 'texts') {
      if (!isTable(value)) {
        problems.push(
          `texts in ${brandFileName} must be texts by name, such as { tryAgain: 'Reload' }, or {} for none`,
        );
      }
    } else if (typeof value !== 'string') {
      // A number or true/false written bare: the same in quotes is meant.
      const meant =
        typeof value === 'number' || typeof value === 'boolean' ? `: write '${value}'` : '';
      problems.push(
        `${setting} in ${brandFileName} must be a text in quotes, not ${value === null ? 'null' : typeof value}${meant}`,
      );
    }
  }
  return problems;
}
