import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';

/** The Expo config that a build with these variables, and no other brand variables, reads. */
function configFor(env: Record<string, string>) {
  const saved = process.env;
  const unrelated = Object.entries(saved).filter(([name]) => !name.startsWith('VANTREL_'));
  process.env = { ...Object.fromEntries(unrelated), ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    process.env = saved;
  }
}

describe('the Expo config', () => {
  it('names no Apple team and no EAS project until they are set', () => {
    const config = configFor({});
    expect(config.ios).not.toHaveProperty('appleTeamId');
    expect(config.extra).not.toHaveProperty('eas');
  });

  it('passes the Apple team id to Xcode and the EAS project id to EAS', () => {
    const config = configFor({
      VANTREL_APPLE_TEAM_ID: 'AB12CD34EF',
      VANTREL_EAS_PROJECT_ID: '6d3c0a4e-2f1b-4c8d-9e7a-5b4c3d2e1f0a',
    });
    expect(config.ios?.appleTeamId).toBe('AB12CD34EF');
    expect(config.extra?.['eas']).toEqual({ projectId: '6d3c0a4e-2f1b-4c8d-9e7a-5b4c3d2e1f0a' });
  });

  it('writes the usage descriptions in the build’s language, with its title', () => {
    const config = configFor({ VANTREL_APP_TITLE: 'Harbour & Pine', VANTREL_LOCALE: 'fr-FR' });
    const plist = config.ios?.infoPlist ?? {};
    expect(Object.keys(plist)).toEqual(
      expect.arrayContaining([
        'NSCameraUsageDescription',
        'NSMicrophoneUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NSPhotoLibraryAddUsageDescription',
      ]),
    );
    expect(plist['NSCameraUsageDescription']).toContain('Harbour & Pine');
    expect(plist['NSCameraUsageDescription']).not.toContain('camera so you can');
  });
});
