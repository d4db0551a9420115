// The sign-in providers' pages that leave the pane (src/config's onSignInPages), and what an https
// store needs for their return: its host in the app's webcredentials association (linkHosts).
import { listed, signInPagesOf } from '../../src/config/brand';

import { listProblem } from './links';
import type { Rule } from './rule';

/** The entry a store team meant: an address's host and path, without its query. */
function meantEntry(entry: string): string {
  const trimmed = entry.trim();
  const address = URL.parse(/^https?:/i.test(trimmed) ? trimmed : `https://${trimmed}`);
  if (!address) return trimmed;
  const path = address.pathname.replace(/\/+$/, '');
  return `${address.hostname}${path}`;
}

function entryProblem(entry: string): string | undefined {
  const meant = meantEntry(entry);
  if (entry === meant && signInPagesOf(entry).host.includes('.')) return undefined;
  const rule =
    entry !== entry.trim()
      ? `has "${entry}", with spaces around it`
      : /^[a-z][a-z\d+.-]*:/i.test(entry)
        ? `has "${entry}", which is more than a host and a path (no scheme)`
        : /[?#:@]/.test(entry)
          ? `has "${entry}", which is more than a host and a path (no port, query or user)`
          : `has "${entry}", not a host name and path prefix as a URL writes them`;
  return meant !== entry && meant.includes('.') ? `${rule}: did you mean "${meant}"` : rule;
}

export const signInHosts: Rule = (value, { brand, release }) => {
  const problem = listProblem(value, entryProblem);
  if (problem || value === '' || !release) return problem;
  const store = URL.parse(brand.storeAddress);
  if (store?.protocol !== 'https:' || listed(brand.linkHosts).includes(store.hostname)) {
    return undefined;
  }
  return `needs, in a release build, the store's host "${store.hostname}" in linkHosts, whose association names the app for the sign-in's return (webcredentials), or empty signInHosts`;
};
