import ipaddr from 'ipaddr.js';
import leven from 'leven';

import { envNames, stylesheetPaths, type OverridableSetting } from '../../brand/settings';

import type { BrandConfig } from './brand';
import { readPng, type ImageSize } from './png';

/** Reads an asset by its project-relative path; undefined when there is no such file. */
export type ReadAsset = (path: string) => Uint8Array | undefined;

export interface CheckOptions {
  /** A release build refuses placeholders, plain http and hosts that are not public. */
  release: boolean;
  readAsset: ReadAsset;
}

type Rule = (value: string, options: CheckOptions) => string | undefined;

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
function hostKind(hostname: string): string {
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

function address(fixedPath?: string): Rule {
  return (value, { release }) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return 'must be an absolute https address';
    }
    const kind = hostKind(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && kind === 'loopback')) {
      return 'must be an absolute https address (plain http only for loopback hosts)';
    }
    if (url.username || url.password) return 'must not carry a user name or password';
    if (release && kind !== 'public') {
      return `must not be ${hostKinds[kind] ?? `a ${kind} address`} in a release build`;
    }
    if (fixedPath && url.pathname !== fixedPath) return `must have the path ${fixedPath}`;
    // What ships is the text; a native URL parser may clean it up differently.
    if (url.href !== value) {
      return `must be written in the URL's normal form: did you mean "${url.href}"`;
    }
    return undefined;
  };
}

const argbPattern = /^0x[0-9a-f]{8}$/i;

const colour: Rule = (value) =>
  argbPattern.test(value) ? undefined : 'must be a colour written 0xAARRGGBB';

/** WCAG relative luminance of an 0xAARRGGBB colour's RGB part. */
function luminance(argb: string): number {
  const rgb = Number(argb) & 0xffffff;
  const [r = 0, g = 0, b = 0] = [16, 8, 0].map((shift) => {
    const c = ((rgb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of white on `argb`, 1 to 21. */
export function whiteContrast(argb: string): number {
  return 1.05 / (luminance(argb) + 0.05);
}

const brandColour: Rule = (value, options) => {
  const notColour = colour(value, options);
  if (notColour) return notColour;
  if (!/^0xff/i.test(value)) return 'must be opaque (alpha FF): the bar and splash are drawn on it';
  const ratio = whiteContrast(value);
  if (ratio < 3) {
    return `must give the white icons at least 3:1 contrast (this gives ${ratio.toFixed(2)}:1)`;
  }
  return undefined;
};

const placeholderUuid = '00000000-0000-0000-0000-000000000000';

const canonicalUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const uuid: Rule = (value, { release }) => {
  if (!canonicalUuid.test(value)) {
    return 'must be a UUID in canonical form (8-4-4-4-12 hexadecimal digits)';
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

const androidPackage: Rule = (value, options) => {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value)) {
    return 'must be a Java-style package name such as com.shop.app';
  }
  const keyword = value.split('.').find((s) => javaKeywords.has(s) || kotlinKeywords.has(s));
  if (keyword) {
    return `must not have the segment "${keyword}": a Java or Kotlin keyword, the generated sources would not compile`;
  }
  return placeholder(value, options);
};

const iosBundleIdentifier: Rule = (value, options) =>
  /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)
    ? placeholder(value, options)
    : 'must be a reverse-DNS bundle identifier such as com.shop.app';

const unprintable: [RegExp, string][] = [
  [/[<>]/u, 'markup characters'],
  [/\p{Cc}/u, 'control characters'],
  [/[\u2028\u2029]/u, 'line or paragraph separators'],
  [/[\u202a-\u202e\u2066-\u2069]/u, 'bidirectional overrides or isolates'],
  [/\\/u, 'backslashes (Android resources read them as escapes)'],
  [/\$[$&'`]/u, "$$, $&, $' or $` (Expo's Android project generator expands them)"],
];

const codePoint = (ch: string) =>
  `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

const title: Rule = (value) => {
  for (const [pattern, what] of unprintable) {
    const found = pattern.exec(value);
    if (found) return `must be printable text, without ${what} (found ${codePoint(found[0])})`;
  }
  if (!/[^\s\p{Default_Ignorable_Code_Point}]/u.test(value)) {
    return 'must show something: it is empty or only spaces and zero-width characters';
  }
  if (value.trim() !== value) return 'must not start or end with a space';
  // Android resources read a leading ? as a reference to a theme attribute.
  if (value.startsWith('?')) return 'must not start with ?';
  const length = [...value].length;
  if (length > 30) return `must be at most 30 characters (it has ${length})`;
  return undefined;
};

/** The tag as Intl writes it (en-us becomes en-US); the text unchanged when it is no tag. */
function canonicalLocale(value: string): string {
  try {
    return Intl.getCanonicalLocales(value)[0] ?? value;
  } catch {
    return value;
  }
}

const locale: Rule = (value) => {
  let tag: string;
  try {
    [tag = ''] = Intl.getCanonicalLocales(value);
  } catch {
    return 'must be a BCP 47 language tag such as en-US';
  }
  if (/-[0-9a-z]-/.test(tag)) {
    return 'must have only language, script, region and variant subtags: the Android and iOS locale lists hold no extensions (-u-, -t-, -x-)';
  }
  const [language = ''] = tag.split('-');
  if (!/^[a-z]{2,3}$/.test(language) || language === 'und') {
    return `must start with a language's 2- or 3-letter code, which "${language}" is not`;
  }
  return undefined;
};

const appleTeamId: Rule = (value, { release }) => {
  if (value === '') {
    return release ? 'is required in a release build: your Apple Developer team id' : undefined;
  }
  return /^[A-Z0-9]{10}$/.test(value) ? undefined : 'must be ten upper-case letters and digits';
};

const easProjectId: Rule = (value) =>
  value === '' || canonicalUuid.test(value)
    ? undefined
    : 'must be empty or the UUID that `eas init` prints';

const rules: Record<OverridableSetting, Rule> = {
  appTitle: title,
  brandColor: brandColour,
  seedColor: colour,
  locale,
  storeAddress: address(),
  homeStylesheetAddress: address(stylesheetPaths.homeStylesheetAddress),
  secondaryStartAddress: address(),
  secondaryStylesheetAddress: address(stylesheetPaths.secondaryStylesheetAddress),
  pushAppId: uuid,
  androidPackage,
  iosBundleIdentifier,
  appleTeamId,
  easProjectId,
};

type AssetSetting = Exclude<keyof BrandConfig, OverridableSetting>;

/** Every problem with the file at `path` and the files that go with it, as [file, problem]. */
type AssetRule = (path: string, readAsset: ReadAsset) => [string, string][];

function existingFile(
  check: (bytes: Uint8Array, path: string, readAsset: ReadAsset) => [string, string][],
): AssetRule {
  return (path, readAsset) => {
    const bytes = readAsset(path);
    return bytes ? check(bytes, path, readAsset) : [[path, 'must be an existing file']];
  };
}

const scaleNames: Record<number, string> = { 2: 'twice', 3: 'three times' };

/**
 * A PNG whose size `fits` accepts. Each of its `scales` variants (logo@2x.png for 2), where
 * present, is a PNG of that many times its size, give or take a pixel of rounding.
 */
function pngFile(
  fits: (size: ImageSize) => string | undefined = () => undefined,
  scales: number[] = [],
): AssetRule {
  return existingFile((bytes, path, readAsset) => {
    const size = readPng(bytes);
    if (typeof size === 'string') return [[path, size]];
    const broken = fits(size);
    if (broken) return [[path, broken]];
    return scales.flatMap((scale): [string, string][] => {
      const file = path.replace(/\.png$/, `@${scale}x.png`);
      const variantBytes = readAsset(file);
      if (!variantBytes) return [];
      const variant = readPng(variantBytes);
      if (typeof variant === 'string') return [[file, variant]];
      const [width, height] = [size.width * scale, size.height * scale];
      if (Math.abs(variant.width - width) <= 1 && Math.abs(variant.height - height) <= 1) return [];
      const times = scaleNames[scale] ?? `${scale} times`;
      return [
        [
          file,
          `must be ${times} the size of ${path}, ${width} × ${height} ± 1 px (it is ${variant.width} × ${variant.height})`,
        ],
      ];
    });
  });
}

const svgFile = existingFile((bytes, path) =>
  /<svg[\s>]/.test(new TextDecoder().decode(bytes)) ? [] : [[path, 'must be an SVG image']],
);

// The bar gives the logo an 80 × 60 box and fills its width: a taller logo would be cut.
const fillsLogoBox = ({ width, height }: ImageSize) =>
  width * 60 < height * 80
    ? `must be at least 4:3 wide to fill the bar's 80 × 60 box (it is ${width} × ${height})`
    : undefined;

// The launch screen shows the logo at its size, on Android 12 and later inside a 192 dp circle.
const fitsLaunchCircle = ({ width, height }: ImageSize) =>
  Math.hypot(width, height) > 192
    ? `must fit the launch screen's 192-point circle corner to corner, as 180 × 60 does (it is ${width} × ${height})`
    : undefined;

const squareIcon = ({ width, height }: ImageSize) => {
  if (width !== height) return `must be square (it is ${width} × ${height})`;
  if (width < 1024) return `must be at least 1024 × 1024 (it is ${width} × ${height})`;
  return undefined;
};

const assetRules: Record<AssetSetting, AssetRule> = {
  logo: pngFile((size) => fillsLogoBox(size) ?? fitsLaunchCircle(size), [2, 3]),
  searchIcon: svgFile,
  icon: pngFile(squareIcon),
  adaptiveIconForeground: pngFile(squareIcon),
  adaptiveIconMonochrome: pngFile(squareIcon),
};

/**
 * The value as a build log shows it: quoted, invisible and layout characters escaped, and the
 * user information of an address (as a URL parser would find it) hidden.
 */
function shown(value: string): string {
  const hidden = value.replace(
    /^([\u0000-\u0020]*https?:[\\/\u0000-\u0020]*)[^\\/?#]*@/i,
    '$1***@',
  );
  return JSON.stringify(hidden).replace(/\p{C}|[^\P{Z} ]/gu, (ch) =>
    ch.length > 1
      ? `\\u{${(ch.codePointAt(0) ?? 0).toString(16)}}`
      : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Every problem with the settings, each naming the setting, its variable, the rule and the value. */
export function checkBrand(brand: BrandConfig, options: CheckOptions): string[] {
  const problems: string[] = [];
  for (const [setting, rule] of Object.entries(rules) as [OverridableSetting, Rule][]) {
    const value = brand[setting];
    const broken = rule(value, options);
    if (broken) problems.push(`${setting} (${envNames[setting]}) ${broken}; got ${shown(value)}`);
  }
  for (const [setting, rule] of Object.entries(assetRules) as [AssetSetting, AssetRule][]) {
    for (const [file, broken] of rule(brand[setting], options.readAsset)) {
      problems.push(`${setting} ${broken}; got ${shown(file)}`);
    }
  }
  return problems;
}

type Env = Readonly<Record<string, string | undefined>>;

const releaseVariable = 'VANTREL_RELEASE';
const knownVariables: string[] = [...Object.values(envNames), releaseVariable];
const settingOf = Object.fromEntries(
  Object.entries(envNames).map(([setting, name]) => [name, setting]),
);

/** Problems with the VANTREL_* variables themselves: unknown names, empty or unreadable values. */
function checkEnv(env: Env): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (!/^VANTREL_/i.test(name) || value === undefined) continue;
    const label = settingOf[name] ? `${settingOf[name]} (${name})` : name;
    if (!knownVariables.includes(name)) {
      const [closest] = [...knownVariables].sort(
        (a, b) => leven(name.toUpperCase(), a) - leven(name.toUpperCase(), b),
      );
      problems.push(`${name} is not a Vantrel setting: did you mean ${closest}?`);
    } else if (value === '') {
      problems.push(`${label} is set but empty: set a value or unset it`);
    } else if (name === releaseVariable && value !== '1' && value !== '0') {
      problems.push(
        `${name} must be 1 (release build) or 0 (development build); got ${shown(value)}`,
      );
    }
  }
  return problems;
}

/**
 * Whether this build is a release: EAS's production profile, or VANTREL_RELEASE set to
 * anything but 0 (a value that is refused is checked as the stricter of the two).
 */
export const isRelease = (env: Env) =>
  env['EAS_BUILD_PROFILE'] === 'production' ||
  (env[releaseVariable] !== undefined && env[releaseVariable] !== '0');

/** The brand file with its environment overrides, in the form that ships, and every reason it cannot be built. */
export function resolveBrand(
  brandFile: BrandConfig,
  env: Env,
  readAsset: ReadAsset,
): { brand: BrandConfig; release: boolean; problems: string[] } {
  const brand = { ...brandFile };
  for (const [setting, name] of Object.entries(envNames) as [OverridableSetting, string][]) {
    const value = env[name];
    if (value) brand[setting] = value;
  }
  brand.locale = canonicalLocale(brand.locale);
  const release = isRelease(env);
  const problems = [...checkEnv(env), ...checkBrand(brand, { release, readAsset })];
  return { brand, release, problems };
}
