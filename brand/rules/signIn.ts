// The sign-in providers' pages that leave the pane (src/config's onSignInPages).
import { signInPagesOf } from '../../src/config/brand';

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

// Without the store's host among linkHosts, an https return goes through the browser with the
// app's notice: a choice of the store's, not a mistake.
export const signInHosts: Rule = (value) => listProblem(value, entryProblem);
