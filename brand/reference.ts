// The settings reference (docs/reference/settings.md), written from the settings themselves: each
// one's variable and default from brand/settings.ts and brand.config.ts, what it takes from the
// comment beside it in brand.config.ts, and what its rule answers to a value it refuses.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';
import ts from 'typescript';

import { brand as brandFile } from '../brand.config';
import { englishTexts, maxLengthOf, textLanguages, type TextName } from '../src/texts';
import type { BrandConfig } from '../src/config/brand';
import { projectRoot } from '../tooling/expo';

import { checkImages, checkSettings } from './check';
import { assetRules, type AssetSetting } from './rules/assets';
import { envNames, type OverridableSetting } from './settings';

export const referenceFile = path.join('docs', 'reference', 'settings.md');

/** Each setting's comment in the brand file, without the variable it starts with. */
export function settingComments(source: string): Map<string, string> {
  const file = ts.createSourceFile('brand.config.ts', source, ts.ScriptTarget.Latest, true);
  const comments = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
      // As written: the parser would read a file name such as @2x as a tag.
      const text = ts
        .getJSDocCommentsAndTags(node)
        .map((doc) =>
          doc
            .getText()
            .replace(/^\/\*\*|\*\/$/g, '')
            .replace(/^\s*\* ?/gm, ''),
        )
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim()
        .replace(/^VANTREL_\w+:\s*/, '');
      comments.set(node.name.text, text.charAt(0).toUpperCase() + text.slice(1));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return comments;
}

// A mistake a store team makes with each setting, answered in the reference as the build answers it.
const mistakes: Record<OverridableSetting, string> = {
  appTitle: 'Harbour & Pine Outdoor Supply Co.',
  brandColor: '#fb5717',
  seedColor: 'purple',
  locale: 'english',
  storeAddress: 'shop.example.com',
  homeStylesheetAddress: 'https://cdn.shop.example.com/vantrel.css',
  secondaryStartAddress: 'http://shop.example.com/search',
  secondaryStylesheetAddress: 'https://CDN.shop.example.com/dalvo/webview.css',
  pushAppId: '3f2b8c1e9a4d4e6f8b7a1c2d3e4f5a6b',
  androidPackage: 'com.harbour-pine.app',
  iosBundleIdentifier: 'com.harbour_pine.app',
  appleTeamId: 'ab12cd34ef',
  easProjectId: '@harbourpine/vantrel',
  notificationLinks: 'in-app',
  notificationColor: '#fb57',
  otherAppSchemes: 'viber, tg',
  noAnswerTimeoutSeconds: '30s',
  settleSeconds: '0.5',
  linkHosts: 'https://shop.example.com',
  androidCertFingerprints: Array.from({ length: 20 }, (_, i) =>
    (0xa0 + i).toString(16).toUpperCase(),
  ).join(':'),
  userAgentSuffix: ' HarbourPine/1.0',
  paymentRequest: 'yes',
  pullToRefresh: 'on',
  refreshOffPaths: 'checkout,/account',
  keepSessionCookies: '1',
  popups: 'popup',
  signInHosts: 'https://accounts.google.com',
  appScheme: 'HarbourPine://',
};

// An image every image rule refuses something about: small, square, opaque and black.
const blackSquare = (() => {
  const image = new PNG({ width: 100, height: 100 });
  for (let i = 0; i < image.data.length; i += 4) image.data[i + 3] = 255;
  return PNG.sync.write(image);
})();

const code = (text: string) => `\`${text.replace(/`/g, "'")}\``;

/** The reference as Markdown, for the brand file `brand` whose source is `source`. */
export function settingsReference(brand: BrandConfig, source: string): string {
  const comments = settingComments(source);
  const settings = Object.keys(envNames) as OverridableSetting[];
  const images = Object.keys(assetRules) as AssetSetting[];
  const development = { release: false, readAsset: () => blackSquare };

  const settingSection = (setting: OverridableSetting) => {
    const [refusal] = checkSettings({ ...brand, [setting]: mistakes[setting] }, development, [
      setting,
    ]);
    if (!refusal)
      throw new Error(`${setting} accepts the mistake shown for it: ${mistakes[setting]}`);
    const inRelease = checkSettings(brand, { ...development, release: true }, [setting])[0];
    return [
      `### ${code(setting)}: ${code(envNames[setting])}`,
      '',
      comments.get(setting) ?? '',
      '',
      `- Default: ${brand[setting] === '' ? 'empty' : code(brand[setting])}`,
      `- Refuses, for example: ${code(refusal)}`,
      ...(inRelease ? [`- A release build refuses the default: ${code(inRelease)}`] : []),
      '',
    ];
  };
  const imageSection = (setting: AssetSetting) => {
    const [refusal] = checkImages(brand, () => blackSquare, [setting]);
    return [
      `### ${code(setting)}`,
      '',
      comments.get(setting) ?? '',
      '',
      `- File: ${code(brand[setting])}`,
      ...(refusal ? [`- Refuses a 100 × 100 black PNG: ${code(refusal)}`] : []),
      '',
    ];
  };

  return [
    '# Settings reference',
    '',
    '<!-- Written by `npm run settings-reference` from brand.config.ts, brand/settings.ts and',
    '     brand/rules/: edit those, then run it again. -->',
    '',
    'Every setting lives in `brand.config.ts`, and all but the image files can be overridden at',
    'build time by the environment variable named beside it. `npm run check-config` checks them as',
    'a build does and, for a development build that passes, lists what a release build would also',
    'refuse; a refused development build counts those after its own problems.',
    '',
    '## Settings',
    '',
    ...settings.flatMap(settingSection),
    '## Image files',
    '',
    'Replaced on disk, in place; no variable overrides them.',
    '',
    ...images.flatMap(imageSection),
    '## Texts',
    '',
    `The app's texts come from the table of the build's \`locale\` (${textLanguages.map(code).join(', ')};`,
    'a region counts for its language, any other language gets English). `texts` in',
    '`brand.config.ts` replaces any of them, in every language: not empty, no longer than the limit',
    'below, and with the same `{placeholders}` as the English text.',
    '',
    '| Text | English | At most |',
    '| --- | --- | --- |',
    ...(Object.keys(englishTexts) as TextName[]).map(
      (name) => `| ${code(name)} | ${englishTexts[name]} | ${maxLengthOf(name)} |`,
    ),
    '',
  ]
    .join('\n')
    .replace(/\n+$/, '\n');
}

/** The reference for this project's brand file. */
export const projectReference = () =>
  settingsReference(brandFile, fs.readFileSync(path.join(projectRoot, 'brand.config.ts'), 'utf8'));
