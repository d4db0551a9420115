// The store's pages where pull to refresh is off, by path prefix (src/config's underPathPrefix).
import { listProblem } from './links';
import type { Rule } from './rule';

/** The path a store team meant: an address's path, a path without its query, rooted, as a URL writes it. */
function meantPath(entry: string): string {
  const trimmed = entry.trim();
  const address = URL.parse(trimmed);
  const onHost = URL.parse(`https://${trimmed}`);
  const path = /^https?:$/.test(address?.protocol ?? '')
    ? (address?.pathname ?? '')
    : !trimmed.startsWith('/') && onHost?.hostname.includes('.')
      ? onHost.pathname
      : trimmed.replace(/[?#*].*$/, '');
  const rooted = path.startsWith('/') ? path : `/${path}`;
  return URL.parse(rooted, 'https://store.invalid')?.pathname ?? rooted;
}

function prefixProblem(entry: string): string | undefined {
  const meant = meantPath(entry);
  if (entry === meant) {
    return entry === '/' ? 'has "/", which is every page: set pullToRefresh to false' : undefined;
  }
  const rule =
    entry !== entry.trim()
      ? `has "${entry}", with spaces around it`
      : !entry.startsWith('/')
        ? `has "${entry}", which is not a path from the host's root (starting with /)`
        : /[?#*]/.test(entry)
          ? `has "${entry}", which is more than a path (a prefix takes in every page beneath it)`
          : `has "${entry}", not in the URL's normal form`;
  return meant === '/' ? rule : `${rule}: did you mean "${meant}"`;
}

export const pathPrefixes: Rule = (value) => listProblem(value, prefixProblem);
