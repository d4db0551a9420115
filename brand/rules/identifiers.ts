// The push app id, the store identifiers (Android package, iOS bundle id, Apple team) and the EAS
// project id.
import type { Rule } from './rule';

const placeholderUuid = '00000000-0000-0000-0000-000000000000';

const canonicalUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The UUID meant by its 32 digits written without the dashes, or in braces. */
const dashed = (value: string) =>
  /^\{?[0-9a-f]{32}\}?$/i.test(value)
    ? value
        .replace(/[{}]/g, '')
        .toLowerCase()
        .replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5')
    : undefined;

export const uuid: Rule = (value, { release }) => {
  if (!canonicalUuid.test(value)) {
    const meant = dashed(value);
    return `must be a UUID in canonical form (8-4-4-4-12 hexadecimal digits)${meant ? `: did you mean ${meant}` : ", as OneSignal's Settings, Keys & IDs shows the App ID"}`;
  }
  if (release && value === placeholderUuid) return 'is the placeholder; set your OneSignal app id';
  return undefined;
};

const placeholder: Rule = (value, { release }) =>
  release && /^(com|org|net)\.example(\.|$)/i.test(value)
    ? 'is the placeholder; set your own'
    : undefined;

const javaKeywords = new Set(
  `abstract assert boolean break byte case catch char class const continue default do double else
  enum extends final finally float for goto if implements import instanceof int interface long
  native new package private protected public return short static strictfp super switch
  synchronized this throw throws transient try void volatile while true false null`.split(/\s+/),
);
// Kotlin's hard keywords that are no Java keywords, less is/in/as/fun, which Expo's generator
// quotes in the Kotlin sources it writes.
const kotlinKeywords = new Set(['object', 'typealias', 'typeof', 'val', 'var', 'when']);

export const androidPackage: Rule = (value, options) => {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value)) {
    return 'must be a Java-style package name such as com.shop.app: two or more parts, each a letter then letters, digits or _ (no -)';
  }
  const keyword = value.split('.').find((s) => javaKeywords.has(s) || kotlinKeywords.has(s));
  if (keyword) {
    return `must not have the segment "${keyword}": a Java or Kotlin keyword, the generated sources would not compile`;
  }
  return placeholder(value, options);
};

export const iosBundleIdentifier: Rule = (value, options) =>
  /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)
    ? placeholder(value, options)
    : 'must be a reverse-DNS bundle identifier such as com.shop.app: two or more parts of letters, digits and - (no _)';

export const appleTeamId: Rule = (value, { release }) => {
  if (value === '') {
    return release ? 'is required in a release build: your Apple Developer team id' : undefined;
  }
  if (/^[A-Z0-9]{10}$/.test(value)) return undefined;
  return /^[a-z0-9]{10}$/i.test(value)
    ? `must be ten upper-case letters and digits: did you mean ${value.toUpperCase()}`
    : 'must be ten upper-case letters and digits, as Membership details in your Apple Developer account shows it';
};

export const easProjectId: Rule = (value) =>
  value === '' || canonicalUuid.test(value)
    ? undefined
    : 'must be empty or the UUID that `eas init` prints';
