import type { BrandConfig } from '../../src/config/brand';

import { check, previewBrand, release } from '../fixtures';
import { usageDescriptions } from '../usage';

describe('checkBrand: usage descriptions', () => {
  it('writes each with the app’s title', () => {
    expect(usageDescriptions({ ...previewBrand, appTitle: 'Harbour & Pine' })).toEqual({
      NSCameraUsageDescription:
        'Harbour & Pine uses the camera so you can add a photo to the store, such as for a return or a review.',
      NSMicrophoneUsageDescription:
        'Harbour & Pine uses the microphone when you record a video for the store.',
      NSPhotoLibraryUsageDescription:
        'Harbour & Pine lets you choose photos from your library to add to the store.',
      NSPhotoLibraryAddUsageDescription:
        'Harbour & Pine saves images from the store to your photo library when you ask it to.',
    });
  });

  it('accepts a reason of the store’s own, with or without the title', () => {
    expect(
      check(
        {
          cameraUsage: 'Fotos für Retouren und Bewertungen aufnehmen.',
          photoLibraryUsage: '{appTitle}: photos for {appTitle}',
        },
        release,
      ),
    ).toEqual([]);
  });

  it.each<[string, Partial<BrandConfig>, string]>([
    [
      'an empty reason',
      { cameraUsage: '' },
      'cameraUsage (VANTREL_CAMERA_USAGE) must say why the app asks: iOS refuses an empty reason; got ""',
    ],
    ['only the title', { photoLibraryUsage: '{appTitle}' }, 'must say why the app asks'],
    [
      'only spaces',
      { microphoneUsage: ' \u200b ' },
      'microphoneUsage (VANTREL_MICROPHONE_USAGE) must say why the app asks',
    ],
    [
      'a misspelt placeholder',
      { photoLibraryUsage: '{apptitle} lets you choose photos.' },
      'photoLibraryUsage (VANTREL_PHOTO_LIBRARY_USAGE) must use no placeholder but {appTitle} (found {apptitle})',
    ],
    [
      'a line break',
      { photoLibraryAddUsage: 'Saves images.\nWhen you ask.' },
      'photoLibraryAddUsage (VANTREL_PHOTO_LIBRARY_ADD_USAGE) must be one line of printable text',
    ],
    [
      'a text too long for the prompt',
      { cameraUsage: 'x'.repeat(301) },
      'cameraUsage (VANTREL_CAMERA_USAGE) must be at most 300 characters with the title (it has 301)',
    ],
  ])('refuses %s', (_case, changes, problem) => {
    const problems = check(changes, release);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
