// The store links: the hosts whose https links open in the app, and the Android signing keys the
// association files name. Both platforms associate a host by its name, served over https.
import ipaddr from 'ipaddr.js';

import { listed } from '../../src/config/brand';

import { describeHostKind, hostKind } from './addresses';
import type { Rule } from './rule';

/** The first problem with a comma-separated setting's entries, then an entry given twice. */
export function listProblem(value: string, entryProblem: (entry: string) => string | undefined) {
  const entries = listed(value);
  for (const entry of entries) {
    const problem = entry === '' ? 'has an empty entry (a comma too many)' : entryProblem(entry);
    if (problem) return problem;
  }
  const twice = entries.find((entry, i) => entries.indexOf(entry) !== i);
  return twice === undefined ? undefined : `names "${twice}" twice`;
}

/** The host of an address given where a host name alone belongs. */
function hostIn(entry: string): string | undefined {
  const asAddress = URL.parse(entry);
  const url = /^https?:$/.test(asAddress?.protocol ?? '')
    ? asAddress
    : URL.parse(`https://${entry}`);
  return url?.hostname || undefined;
}

function hostProblem(host: string, release: boolean): string | undefined {
  const url = URL.parse(`https://${host}/`);
  if (!url || /[/:@?#\\\s]/.test(host)) {
    const rule = `has "${host}", which is not a host name alone (no scheme, port, path or spaces)`;
    const meant = hostIn(host.trim());
    return meant && meant !== host ? `${rule}: did you mean "${meant}"` : rule;
  }
  if (ipaddr.isValid(url.hostname.replace(/^\[(.*)\]$/, '$1'))) {
    return `has "${host}", an IP address: links are associated with a host by its name`;
  }
  if (host.includes('*')) return `has "${host}": name each host, without wildcards`;
  if (host.endsWith('.')) return `has "${host}": write it without the trailing dot`;
  if (url.hostname !== host) {
    return `has "${host}", not in the URL's normal form: did you mean "${url.hostname}"`;
  }
  const kind = hostKind(host);
  return release && kind !== 'public'
    ? `has "${host}", which must not be ${describeHostKind(kind)} in a release build`
    : undefined;
}

export const linkHosts: Rule = (value, { release }) =>
  listProblem(value, (host) => hostProblem(host, release));

const sha256 = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function fingerprintProblem(fingerprint: string): string | undefined {
  if (sha256.test(fingerprint)) return undefined;
  if (sha256.test(fingerprint.toUpperCase())) {
    return `has "${fingerprint}" in lower case: did you mean "${fingerprint.toUpperCase()}"`;
  }
  if (/^[0-9A-F]{2}(:[0-9A-F]{2}){19}$/i.test(fingerprint)) {
    return `has "${fingerprint}", a SHA-1 fingerprint: give the key's SHA-256 one`;
  }
  return `has "${fingerprint}", which is not a SHA-256 fingerprint (32 pairs of hexadecimal digits joined by colons)`;
}

export const androidCertFingerprints: Rule = (value, { release, brand }) => {
  if (value === '' && release && brand.linkHosts !== '') {
    return 'is required in a release build with linkHosts: the SHA-256 fingerprints of the keys that sign the app';
  }
  return listProblem(value, fingerprintProblem);
};
