import leven from 'leven';

/** The name in `names` nearest to `name`, case aside: the one a misspelling most likely meant. */
export function nearest(name: string, names: readonly string[]): string | undefined {
  const distance = (other: string) => leven(name.toLowerCase(), other.toLowerCase());
  return [...names].sort((a, b) => distance(a) - distance(b))[0];
}
