import fs from 'node:fs';
import path from 'node:path';

import { addActivityMethod } from '../../plugins/activityMethod';
import { prebuild, prebuildIn } from '../../scripts/prebuild';

const env = { VANTREL_ANDROID_PACKAGE: 'org.harbourpine.app' };
const mainActivity = 'android/app/src/main/java/org/harbourpine/app/MainActivity.kt';

/** The body of each `override fun` of the class, by name; a name declared twice keeps both. */
function methods(kotlin: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const [, name = '', body = ''] of kotlin.matchAll(
    /^ {2}override fun (\w+)\([^)]*\)[^{\n]*\{\n([\s\S]*?)^ {2}\}$/gm,
  )) {
    (found[name] ??= []).push(body);
  }
  return found;
}

describe('MainActivity', () => {
  let dir = '';
  let first = '';
  let second = '';
  beforeAll(async () => {
    dir = await prebuild(env);
    first = fs.readFileSync(path.join(dir, mainActivity), 'utf8');
    await prebuildIn(dir, env);
    second = fs.readFileSync(path.join(dir, mainActivity), 'utf8');
  }, 120000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes the web view’s cookies to disk as the app leaves the screen', () => {
    const [onPause, ...others] = methods(first)['onPause'] ?? [];
    expect(others).toEqual([]);
    // Paused first, as ReactActivity's own onPause pauses React Native.
    expect(onPause).toMatch(
      /^\s*super\.onPause\(\)\n\s*android\.webkit\.CookieManager\.getInstance\(\)\.flush\(\)\n$/,
    );
  });

  it('keeps a link that comes through onNewIntent as the intent getInitialURL reads', () => {
    const [onNewIntent, ...others] = methods(first)['onNewIntent'] ?? [];
    expect(others).toEqual([]);
    expect(first).toContain('override fun onNewIntent(intent: android.content.Intent) {');
    // React Native's handling (a `url` event when it runs) first, then the intent it will read.
    expect(onNewIntent).toMatch(/^\s*super\.onNewIntent\(intent\)\n\s*setIntent\(intent\)\n$/);
    // What a re-created activity must not open again: still cleared before React Native starts.
    expect(methods(first)['onCreate']).toEqual([
      expect.stringMatching(/\n\s*intent\.data = null\n[\s\S]*super\.onCreate\(/),
    ]);
  });

  it('is the same after a second prebuild over the first', () => {
    expect(second).toBe(first);
    expect(Object.entries(methods(second)).filter(([, bodies]) => bodies.length > 1)).toEqual([]);
  });
});

describe('a method added to MainActivity', () => {
  const onPause = '\n  override fun onPause() {\n    super.onPause()\n  }\n';

  it.each([
    ['that overrides it already', 'class MainActivity {\n  override fun onPause() {}\n}\n', 'kt'],
    ['in Java', 'class MainActivity {\n}\n', 'java'],
  ])('stops the build for a MainActivity %s', (_case, contents, language) => {
    expect(() => addActivityMethod(contents, language, onPause)).toThrow(
      /^MainActivity\.kt .*onPause/,
    );
  });
});
