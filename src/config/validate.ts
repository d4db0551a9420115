import { envNames, withEnvOverrides, type BrandConfig, type OverridableSetting } from './brand';

/** Reads an asset by its project-relative path; undefined when there is no such file. */
export type ReadAsset = (path: string) => Uint8Array | undefined;

export interface CheckOptions {
  /** A release build refuses placeholders and plain http. */
  release: boolean;
  readAsset: ReadAsset;
}

type Rule = (value: string, options: CheckOptions) => string | undefined;

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function address(expectedPath?: string): Rule {
  return (value, { release }) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return 'must be an absolute https address';
    }
    const loopback = loopbackHosts.test(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
      return 'must be an absolute https address (plain http only for loopback hosts)';
    }
    if (release && loopback) return 'must not be a loopback address in a release build';
    if (url.username || url.password) return 'must not carry a user name or password';
    if (expectedPath && url.pathname !== expectedPath) return `must have the path ${expectedPath}`;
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

const uuid: Rule = (value, { release }) => {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)) {
    return 'must be a UUID in canonical form (8-4-4-4-12 hexadecimal digits)';
  }
  if (release && value === placeholderUuid) return 'is the placeholder; set your OneSignal app id';
  return undefined;
};

function identifier(pattern: RegExp, what: string): Rule {
  return (value, { release }) => {
    if (!pattern.test(value)) return `must be ${what}`;
    if (release && /^com\.example(\.|$)/.test(value)) return 'is the placeholder; set your own';
    return undefined;
  };
}

const title: Rule = (value) =>
  value.trim() === '' || /[\r\n]/.test(value) || value.length > 30
    ? 'must be one line of 1 to 30 characters'
    : undefined;

const locale: Rule = (value) =>
  /^[a-z]{2,3}(-[A-Z][a-z]{3})?(-([A-Z]{2}|\d{3}))?$/.test(value)
    ? undefined
    : 'must be a BCP 47 language tag such as en-US';

const rules: Record<OverridableSetting, Rule> = {
  appTitle: title,
  brandColor: brandColour,
  seedColor: colour,
  locale,
  storeAddress: address(),
  homeStylesheetAddress: address('/apps/vantrel.css'),
  secondaryStartAddress: address(),
  secondaryStylesheetAddress: address('/dalvo/webview.css'),
  pushAppId: uuid,
  androidPackage: identifier(
    /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    'a Java-style package name such as com.shop.app',
  ),
  iosBundleIdentifier: identifier(
    /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
    'a reverse-DNS bundle identifier such as com.shop.app',
  ),
};

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function checkLogo(bytes: Uint8Array): string | undefined {
  if (bytes.length < 24 || pngSignature.some((byte, i) => bytes[i] !== byte)) {
    return 'must be a PNG image';
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  // The bar gives the logo an 80 × 60 box and fills its width: a taller logo would be cut.
  if (width * 60 < height * 80) {
    return `must be at least 4:3 wide to fill the bar's 80 × 60 box (it is ${width} × ${height})`;
  }
  return undefined;
}

const checkIcon = (bytes: Uint8Array) =>
  /<svg[\s>]/.test(new TextDecoder().decode(bytes)) ? undefined : 'must be an SVG image';

/** Every problem with the settings, each naming the setting, the rule and the value. */
export function checkBrand(brand: BrandConfig, options: CheckOptions): string[] {
  const problems: string[] = [];
  for (const [setting, rule] of Object.entries(rules) as [OverridableSetting, Rule][]) {
    const value = brand[setting];
    const broken = rule(value, options);
    if (broken) {
      problems.push(`${setting} (${envNames[setting]}) ${broken}; got ${JSON.stringify(value)}`);
    }
  }
  const assets = [
    ['logo', brand.logo, checkLogo],
    ['searchIcon', brand.searchIcon, checkIcon],
  ] as const;
  for (const [setting, path, check] of assets) {
    const bytes = options.readAsset(path);
    const broken = bytes ? check(bytes) : 'must be an existing file';
    if (broken) problems.push(`${setting} ${broken}; got ${JSON.stringify(path)}`);
  }
  return problems;
}

type Env = Readonly<Record<string, string | undefined>>;

/** Whether this build is a release: EAS's production profile, or VANTREL_RELEASE=1. */
export const isRelease = (env: Env) =>
  env['VANTREL_RELEASE'] === '1' || env['EAS_BUILD_PROFILE'] === 'production';

/** The brand file with its environment overrides, and every reason it cannot be built. */
export function resolveBrand(
  brandFile: BrandConfig,
  env: Env,
  readAsset: ReadAsset,
): { brand: BrandConfig; release: boolean; problems: string[] } {
  const brand = withEnvOverrides(brandFile, env);
  const release = isRelease(env);
  return { brand, release, problems: checkBrand(brand, { release, readAsset }) };
}
