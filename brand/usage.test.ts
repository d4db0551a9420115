import { check, previewBrand, release } from './fixtures';
import { usageDescriptions } from './usage';

describe('usage descriptions', () => {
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

  it('speaks the build’s language, and takes a store’s own reason', () => {
    const descriptions = usageDescriptions({
      ...previewBrand,
      appTitle: 'Harbour & Pine',
      locale: 'de-DE',
      texts: { cameraUsage: 'Mit {appTitle} fotografieren Sie Artikel für Retouren.' },
    });
    expect(descriptions['NSCameraUsageDescription']).toBe(
      'Mit Harbour & Pine fotografieren Sie Artikel für Retouren.',
    );
    expect(descriptions['NSMicrophoneUsageDescription']).toContain('Harbour & Pine');
    expect(descriptions['NSMicrophoneUsageDescription']).not.toContain('microphone');
  });

  it('refuses an empty reason, which iOS would refuse', () => {
    expect(check({ texts: { photoLibraryUsage: ' ' } }, release)).toEqual([
      expect.stringContaining('texts.photoLibraryUsage'),
    ]);
  });
});
