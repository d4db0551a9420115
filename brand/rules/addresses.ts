// The store and stylesheet addresses: absolute https in the form that ships, on hosts a shopper's
// phone can reach.
import ipaddr from 'ipaddr.js';

import type { Rule } from './rule';

const hostKinds: Record<string, string> = {
  loopback: 'a loopback address',
  localName: 'a local-network name',
  reservedName: 'a reserved name (.example, .test, .invalid)',
  singleLabel: 'a name without a domain',
  unspecified: 'the unspecified address',
  private: 'a private-network address',
  linkLocal: 'a link-local address',
  uniqueLocal: 'a unique-local address',
  carrierGradeNat: 'a carrier-grade NAT address',
  broadcast: 'the broadcast address',
  multicast: 'a multicast address',
  reserved: 'a reserved address',
  rfc6145: 'an IPv4-translated address',
  rfc6052: 'a NAT64 address',
  '6to4': 'a 6to4 address',
  teredo: 'a Teredo address',
};

/**
 * What `hostname` (as URL gives it: lower case, IP addresses in their normal form) reaches:
 * 'public', 'loopback', or the kind of private or special-purpose host it is.
 */
export function hostKind(hostname: string): string {
  const name = hostname.replace(/\.$/, '');
  if (/(^|\.)localhost$/.test(name)) return 'loopback';
  if (/(^|\.)(local|internal|home\.arpa)$/.test(name)) return 'localName';
  if (/(^|\.)(example|test|invalid)$/.test(name)) return 'reservedName';
  const literal = name.replace(/^\[(.*)\]$/, '$1');
  if (!ipaddr.isValid(literal)) return name.includes('.') ? 'public' : 'singleLabel';
  // process() reads an IPv4-mapped IPv6 address as the IPv4 address it carries.
  const range = ipaddr.process(literal).range();
  return range === 'unicast' ? 'public' : range;
}

/** How a refusal names a host kind other than 'public'. */
export const describeHostKind = (kind: string) => hostKinds[kind] ?? `a ${kind} address`;

/** The address meant when the scheme was left out: shop.example.com/ for https://shop.example.com/. */
function withScheme(value: string): string | undefined {
  const url = URL.parse(`https://${value.trim()}`);
  return url && url.hostname.includes('.') && !/^[a-z][a-z0-9+.-]*:/i.test(value.trim())
    ? url.href
    : undefined;
}

/**
 * An absolute https address (in development, http for loopback hosts too), with `fixedPath` as its
 * path if given.
 */
export function address(fixedPath?: string): Rule {
  return (value, { release }) => {
    const url = URL.parse(value);
    if (!url) {
      const meant = withScheme(value);
      return meant
        ? `must be an absolute https address: did you mean "${meant}"`
        : `must be an absolute https address, such as "https://shop.example.com${fixedPath ?? '/'}"`;
    }
    const kind = hostKind(url.hostname);
    const web = url.protocol === 'https:' || url.protocol === 'http:';
    // Where a phone cannot go first: the scheme is no use to fix on such a host.
    if (release && web && kind !== 'public') {
      return `must not be ${describeHostKind(kind)} in a release build`;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && kind === 'loopback')) {
      return release
        ? 'must be an absolute https address'
        : 'must be an absolute https address (plain http only for loopback hosts)';
    }
    if (url.username || url.password) return 'must not carry a user name or password';
    if (fixedPath && url.pathname !== fixedPath) {
      return `must have the path ${fixedPath}: serve the stylesheet there`;
    }
    // What ships is the text; a native URL parser may clean it up differently.
    if (url.href !== value) {
      return `must be written in the URL's normal form: did you mean "${url.href}"`;
    }
    return undefined;
  };
}
