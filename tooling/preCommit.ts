// The pre-commit hook's work: format and lint what is about to be committed, nothing else.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const lintable = /\.(js|jsx|ts|tsx)$/;

function git(root: string, args: string[]): string[] {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout.split('\0').filter(Boolean);
}

interface Tools {
  /** Where prettier and eslint are. */
  bin: string;
  /** Where their findings go: the terminal, or nowhere for a test that checks the result. */
  stdio: 'inherit' | 'ignore';
}

function run(
  root: string,
  tools: Tools,
  command: string,
  args: string[],
  files: string[],
): boolean {
  if (files.length === 0) return true;
  const result = spawnSync(path.join(tools.bin, command), [...args, '--', ...files], {
    cwd: root,
    stdio: tools.stdio,
  });
  return result.status === 0;
}

/**
 * Formats the staged files and stages the result, then lints them. A file with changes that are
 * not staged is only checked: formatting it would commit the unstaged part too. True when the
 * commit may go on.
 */
export function preCommit(
  root: string,
  tools: Tools = { bin: path.join(root, 'node_modules', '.bin'), stdio: 'inherit' },
): boolean {
  const staged = git(root, ['diff', '--cached', '--name-only', '--diff-filter=ACMR', '-z']);
  const unstaged = new Set(git(root, ['diff', '--name-only', '-z']));
  const whole = staged.filter((file) => !unstaged.has(file));
  const partly = staged.filter((file) => unstaged.has(file));
  const prettier = ['--log-level', 'warn', '--ignore-unknown'];
  let ok = run(root, tools, 'prettier', [...prettier, '--write'], whole);
  if (ok && whole.length > 0) git(root, ['add', '--', ...whole]);
  ok = run(root, tools, 'prettier', [...prettier, '--check'], partly) && ok;
  const lint = staged.filter((file) => lintable.test(file));
  ok = run(root, tools, 'eslint', ['--max-warnings', '0', '--no-warn-ignored'], lint) && ok;
  if (!ok) console.error('pre-commit: fix the files above, stage them, and commit again.');
  return ok;
}

if (require.main === module) {
  const [root] = git(process.cwd(), ['rev-parse', '--show-toplevel', '-z']);
  process.exitCode = preCommit(root ?? process.cwd()) ? 0 : 1;
}
