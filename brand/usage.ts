// iOS's usage descriptions: the reasons it shows when a page first reaches the camera, the
// microphone or the photo library. iOS ends an app that reaches one without its description.
import type { BrandConfig } from '../src/config/brand';
import { filledIn, textsFor, type TextName } from '../src/texts';

/** The Info.plist key of each usage text. */
export const usageKeys = {
  cameraUsage: 'NSCameraUsageDescription',
  microphoneUsage: 'NSMicrophoneUsageDescription',
  photoLibraryUsage: 'NSPhotoLibraryUsageDescription',
  photoLibraryAddUsage: 'NSPhotoLibraryAddUsageDescription',
} as const satisfies Partial<Record<TextName, string>>;

/** The Info.plist entries: the build's texts, with the app's title in them. */
export function usageDescriptions(brand: BrandConfig): Record<string, string> {
  const texts = textsFor(brand.locale, brand.texts);
  return Object.fromEntries(
    (Object.entries(usageKeys) as [TextName, string][]).map(([name, key]) => [
      key,
      filledIn(texts[name], { appTitle: brand.appTitle }),
    ]),
  );
}
