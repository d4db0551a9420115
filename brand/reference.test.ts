import fs from 'node:fs';
import path from 'node:path';

import { brand } from '../brand.config';
import { projectRoot } from '../tooling/expo';
import { projectReference, referenceFile, settingComments, settingsReference } from './reference';
import { envNames } from './settings';

const source = fs.readFileSync(path.join(projectRoot, 'brand.config.ts'), 'utf8');

describe('the settings reference', () => {
  it(`is current: run npm run settings-reference after changing a setting or a rule`, () => {
    expect(fs.readFileSync(path.join(projectRoot, referenceFile), 'utf8')).toBe(projectReference());
  });

  it('says what every setting and image file takes, from its comment in brand.config.ts', () => {
    const comments = settingComments(source);
    for (const setting of Object.keys(brand)) expect(comments.get(setting)).toMatch(/^[A-Z].{10}/);
    // Written as in the file: neither the variable it opens with nor a file name read as a tag.
    expect(comments.get('notificationColor')).toBe(
      "The notification icon's colour on Android, opaque; empty: the brand colour.",
    );
    expect(comments.get('logo')).toContain('(+ @2x, @3x)');
  });

  it('answers each setting with its variable, its default and a refusal in its own words', () => {
    const reference = settingsReference({ ...brand, brandColor: '0xFF1B2A4A' }, source);
    expect(reference).toContain(
      [
        '### `brandColor`: `VANTREL_BRAND_COLOR`',
        '',
        'Splash and top-bar background, 0xAARRGGBB, opaque, with white icons on it at 3:1 at least.',
        '',
        '- Default: `0xFF1B2A4A`',
        '- Refuses, for example: `brandColor (VANTREL_BRAND_COLOR) must be a colour written 0xAARRGGBB: did you mean 0xFFFB5717; got "#fb5717"`',
      ].join('\n'),
    );
    expect(reference).toContain(
      '- A release build refuses the default: `appleTeamId (VANTREL_APPLE_TEAM_ID) is required in a release build',
    );
    const refused = Object.keys(envNames).map((setting) => {
      const section = reference.split('### ').find((part) => part.startsWith(`\`${setting}\``));
      return /- Refuses, for example: .*; got (".*")`$/m.exec(section ?? '')?.[1];
    });
    // Each setting's own mistake, not one value tried on all of them.
    expect(refused).not.toContain(undefined);
    expect(new Set(refused).size).toBe(refused.length);
    expect(reference).toContain(
      '`locale (VANTREL_LOCALE) must start with a language\'s 2- or 3-letter code, which "english" is not: did you mean en; got "english"`',
    );
  });
});
