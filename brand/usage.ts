// iOS's usage descriptions: the reasons it shows when a page first reaches the camera, the
// microphone or the photo library. iOS ends an app that reaches one without its description.
import type { BrandConfig } from '../src/config/brand';

/** The Info.plist key of each usage setting. */
export const usageKeys = {
  cameraUsage: 'NSCameraUsageDescription',
  microphoneUsage: 'NSMicrophoneUsageDescription',
  photoLibraryUsage: 'NSPhotoLibraryUsageDescription',
  photoLibraryAddUsage: 'NSPhotoLibraryAddUsageDescription',
} as const satisfies Partial<Record<keyof BrandConfig, string>>;

export type UsageSetting = keyof typeof usageKeys;

/** Stands for the app's title in a usage setting. */
export const titlePlaceholder = '{appTitle}';

/** A usage setting's text as iOS shows it. */
export const usageText = (template: string, appTitle: string) =>
  template.split(titlePlaceholder).join(appTitle);

/** The Info.plist entries for the brand's usage settings. */
export function usageDescriptions(brand: BrandConfig): Record<string, string> {
  return Object.fromEntries(
    (Object.entries(usageKeys) as [UsageSetting, string][]).map(([setting, key]) => [
      key,
      usageText(brand[setting], brand.appTitle),
    ]),
  );
}
