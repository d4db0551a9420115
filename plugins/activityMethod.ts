import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

/**
 * MainActivity's source with `method`, a whole `override fun`, at the end of the class. A second
 * prebuild finds it there and leaves the source as it is; a MainActivity that already overrides
 * the method (another plugin's, or an edited template) stops the build, which would not compile
 * two of them.
 */
export function addActivityMethod(contents: string, language: string, method: string): string {
  if (contents.includes(method)) return contents;
  const name = /override fun (\w+)\(/.exec(method)?.[1] ?? method;
  const end = contents.lastIndexOf('}');
  if (language !== 'kt' || end < 0 || contents.includes(`override fun ${name}(`)) {
    throw new Error(
      `MainActivity.kt ${language === 'kt' ? `already has ${name}` : 'is not Kotlin'}: the app's own ${name} cannot be added.`,
    );
  }
  return `${contents.slice(0, end)}${method}${contents.slice(end)}`;
}

/** Adds `method` to MainActivity, once. */
export const withActivityMethod: ConfigPlugin<string> = (config, method) =>
  withMainActivity(config, (activity) => {
    const { contents, language } = activity.modResults;
    activity.modResults.contents = addActivityMethod(contents, language, method);
    return activity;
  });
