// The native projects the prebuild tests read, and how they read them.
import fs from 'node:fs';
import path from 'node:path';

import { prebuild } from '../../scripts/prebuild';

export const root = path.resolve(__dirname, '../..');
export const teamId = 'AB12CD34EF';
export const res = 'android/app/src/main/res';
export const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

/** The iOS project's folder: Expo names it after the title's letters and digits. */
export function iosProject(dir: string): string {
  const project = fs.readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error('no Xcode project generated');
  return `ios/${path.basename(project, '.xcodeproj')}`;
}

/**
 * The folders of two generated projects, filled before the tests of the calling block and removed
 * after them: one with a title that XML and property lists must escape and every optional setting,
 * one with a locale variant and the defaults.
 */
export function generatedProjects(): Readonly<Record<'titled' | 'variant', string>> {
  const dirs = { titled: '', variant: '' };
  beforeAll(async () => {
    [dirs.titled, dirs.variant] = await Promise.all([
      prebuild({
        VANTREL_APP_TITLE: "Harbour & Pine's",
        VANTREL_LOCALE: 'en-gb',
        VANTREL_ANDROID_PACKAGE: 'org.harbourpine.app',
        VANTREL_IOS_BUNDLE_ID: 'org.harbourpine.ios',
        VANTREL_APPLE_TEAM_ID: teamId,
        VANTREL_NOTIFICATION_LINKS: 'app',
        VANTREL_NOTIFICATION_COLOR: '0xFF1B2A4A',
        VANTREL_OTHER_APP_SCHEMES: 'viber,tg',
        VANTREL_LINK_HOSTS: 'harbourpine.org,www.harbourpine.org',
        VANTREL_APP_SCHEME: 'harbourpine',
      }),
      prebuild({ VANTREL_LOCALE: 'de-ch-1996' }),
    ]);
  }, 120000);
  afterAll(() => {
    for (const dir of Object.values(dirs)) fs.rmSync(dir, { recursive: true, force: true });
  });
  return dirs;
}
