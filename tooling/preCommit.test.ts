import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { preCommit } from './preCommit';
import { temporaryFolders } from './tempFolders';

const tools = { bin: path.join(__dirname, '..', 'node_modules', '.bin'), stdio: 'ignore' } as const;
const folder = temporaryFolders('vantrel-hook');

function repo(): { root: string; git(...args: string[]): string } {
  const root = folder();
  const git = (...args: string[]) => {
    const result = spawnSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], {
      cwd: root,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(result.stderr);
    return result.stdout;
  };
  git('init', '-q');
  return { root, git };
}

describe('the pre-commit hook', () => {
  it('formats a wholly staged file and stages the result', () => {
    const { root, git } = repo();
    fs.writeFileSync(path.join(root, 'settings.json'), '{"a":1,\n"b":[1,2]}');
    git('add', 'settings.json');

    expect(preCommit(root, tools)).toBe(true);
    expect(git('show', ':settings.json')).toBe('{ "a": 1, "b": [1, 2] }\n');
  });

  it('leaves a partly staged file as it is and refuses the commit when it is unformatted', () => {
    const { root, git } = repo();
    const file = path.join(root, 'notes.json');
    fs.writeFileSync(file, '{"a":1}');
    git('add', 'notes.json');
    fs.writeFileSync(file, '{"a":2}');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(preCommit(root, tools)).toBe(false);
    expect(git('show', ':notes.json')).toBe('{"a":1}');
    expect(fs.readFileSync(file, 'utf8')).toBe('{"a":2}');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('fix the files above'));
    error.mockRestore();
  });
});
