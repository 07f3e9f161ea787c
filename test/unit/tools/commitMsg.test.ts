import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { commitMessageProblems } from '../../../tools/checks/commit-msg.mjs';

const root = resolve(import.meta.dirname, '../../..');
const body = 'The body says why.';

describe('the commit message check', () => {
  it.each([
    ['a subject and a body', `Store: keep the live run\n\n${body}\n`, 0],
    ['a 71-character subject', `${'x'.repeat(71)}\n\n${body}`, 0],
    ['a 72-character subject', `${'x'.repeat(72)}\n\n${body}`, 1],
    ['no body', 'Store: keep the live run\n', 1],
    ['a body of comments only', 'Store: keep the live run\n\n# Please enter the commit message\n', 1],
    ['no blank line under the subject', `Store: keep the live run\n${body}\n`, 1],
    ['a long subject and no body', `${'x'.repeat(80)}\n`, 2],
    ["git's merge", "Merge branch 'w36'\n", 0],
    ["git's revert", 'Revert "Store: keep the live run"\n\nThis reverts commit 5b1ceec.\n', 0],
    ['a fixup to squash', 'fixup! Store: keep the live run\n', 0],
    ['an empty message, which git refuses itself', '\n# nothing\n', 0],
    [
      'the diff under the scissors line of `commit -v`',
      `Store: keep the live run\n\n# ------------------------ >8 ------------------------\ndiff --git a/x b/x\n`,
      1,
    ],
  ])('%s', (_case, text, problems) => {
    expect(commitMessageProblems(text)).toHaveLength(problems);
  });
});

// Each case runs git and node a few times: seconds on a loaded machine.
describe('the hook that `npm install` sets up', { timeout: 60_000 }, () => {
  let dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    dirs = [];
  });

  /** A copy of the hook, its check and its installer in a new folder (a git work tree if `git`). */
  function copy(withGit: boolean) {
    const dir = mkdtempSync(join(tmpdir(), 'jolten-hooks-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'tools/checks'), { recursive: true });
    for (const file of ['tools/checks/commit-msg.mjs', 'tools/checks/install-hooks.mjs', '.githooks/commit-msg']) {
      cpSync(join(root, file), join(dir, file));
    }
    chmodSync(join(dir, '.githooks/commit-msg'), 0o755);
    // No repository above the folder is ever seen.
    const env = { ...process.env, GIT_CEILING_DIRECTORIES: tmpdir(), GIT_CONFIG_GLOBAL: '/dev/null' };
    const run = (command: string, ...args: string[]) => spawnSync(command, args, { cwd: dir, env, encoding: 'utf8' });
    if (withGit) run('git', 'init', '-q');
    return { dir, run };
  }

  it('makes git refuse a message without a body, and take one with', () => {
    const { dir, run } = copy(true);
    expect(run('node', 'tools/checks/install-hooks.mjs').status).toBe(0);
    expect(run('git', 'config', 'core.hooksPath').stdout.trim()).toBe('.githooks');
    writeFileSync(join(dir, 'a.txt'), 'a');
    run('git', 'add', 'a.txt');
    const commit = (...messages: string[]) =>
      run(
        'git',
        '-c',
        'user.name=T',
        '-c',
        'user.email=t@example.org',
        'commit',
        '-q',
        ...messages.flatMap((m) => ['-m', m]),
      );
    const refused = commit('Add a');
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('Add a body');
    expect(commit('Add a', body).status).toBe(0);
  });

  it('does nothing, and succeeds, outside a git work tree', () => {
    const { run } = copy(false);
    const install = run('node', 'tools/checks/install-hooks.mjs');
    expect(install.status).toBe(0);
    expect(install.stdout).toBe('');
  });

  it('leaves hooks someone set up otherwise as they are', () => {
    const { run } = copy(true);
    run('git', 'config', 'core.hooksPath', '.husky');
    expect(run('node', 'tools/checks/install-hooks.mjs').status).toBe(0);
    expect(run('git', 'config', 'core.hooksPath').stdout.trim()).toBe('.husky');
  });
});
