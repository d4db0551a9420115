import fs from 'node:fs';
import path from 'node:path';

import { temporaryFolders } from '../tooling/tempFolders';
import { buildWeb, forgetBuild, isCurrentBuild, webBuildKey } from './build';
import { buildKey } from './buildKey';

const temporary = temporaryFolders('vantrel-key');

/** A project with a source, an asset, a test and a document. */
function project(): string {
  const root = temporary();
  const files: Record<string, string> = {
    'src/main.tsx': 'export const a = 1;',
    'src/main.test.tsx': 'it("a", () => {});',
    'assets/logo.png': 'png',
    'brand.config.ts': 'export const brand = {};',
    'docs/notes.md': 'notes',
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

const env = { VANTREL_STORE_ADDRESS: 'http://127.0.0.1:8090/store/' };

describe('the build key', () => {
  it.each<[string, boolean, (root: string) => Record<string, string> | void]>([
    ['nothing changes', false, () => {}],
    ['a source changes', true, (root) => fs.appendFileSync(path.join(root, 'src/main.tsx'), ' ')],
    ['a source is added', true, (root) => fs.writeFileSync(path.join(root, 'src/more.ts'), '')],
    [
      'an asset changes',
      true,
      (root) => fs.writeFileSync(path.join(root, 'assets/logo.png'), 'PNG'),
    ],
    [
      'the brand file changes',
      true,
      (root) => fs.appendFileSync(path.join(root, 'brand.config.ts'), ' '),
    ],
    ['a setting changes', true, () => ({ VANTREL_STORE_ADDRESS: 'http://127.0.0.1:8091/store/' })],
    ['a setting is added', true, () => ({ ...env, VANTREL_APP_TITLE: 'Shop' })],
    [
      'a test changes',
      false,
      (root) => fs.appendFileSync(path.join(root, 'src/main.test.tsx'), ' '),
    ],
    [
      'a document changes',
      false,
      (root) => fs.appendFileSync(path.join(root, 'docs/notes.md'), ' '),
    ],
    [
      'a variable only the preview reads is set',
      false,
      () => ({ ...env, VANTREL_STYLES_DIR: '/tmp' }),
    ],
    ['another variable is set', false, () => ({ ...env, HOME_PAGE: 'x' })],
  ])('when %s: changed %s', (_case, changed, change) => {
    const root = project();
    const before = buildKey(env, root);
    const after = buildKey(change(root) ?? env, root);
    expect(after !== before).toBe(changed);
  });
});

describe('the browser build', () => {
  it('keeps the previous build of its folder while its key is unchanged', async () => {
    const outDir = temporary();
    fs.writeFileSync(path.join(outDir, 'index.html'), 'previous');
    fs.writeFileSync(path.join(outDir, '.vantrel-build'), webBuildKey(env));
    expect(isCurrentBuild(outDir, env)).toBe(true);
    expect(isCurrentBuild(outDir, { ...env, VANTREL_APP_TITLE: 'Shop' })).toBe(false);
    await buildWeb({ outDir, env });
    expect(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('previous');
    forgetBuild(outDir);
    expect(isCurrentBuild(outDir, env)).toBe(false);
  });
});
