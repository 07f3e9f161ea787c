// Run by `npm install` and `npm ci` (the "prepare" script): points git at the repository's hooks
// (.githooks/) when this is a git work tree whose hooks are not set up otherwise. Anywhere else (a
// copy without git, an unpacked archive) it does nothing, and it never fails the install.
import { spawnSync } from 'node:child_process';

const git = (...args) => spawnSync('git', args, { encoding: 'utf8' });

const inWorkTree = git('rev-parse', '--is-inside-work-tree');
if (inWorkTree.status === 0 && inWorkTree.stdout.trim() === 'true') {
  const hooksPath = git('config', 'core.hooksPath').stdout.trim();
  if (hooksPath === '') {
    const set = git('config', 'core.hooksPath', '.githooks');
    console.log(set.status === 0 ? 'Commit messages are checked by .githooks/commit-msg.' : set.stderr.trim());
  } else if (hooksPath !== '.githooks') {
    console.log(`git's hooks are taken from ${hooksPath}: .githooks/commit-msg is left for you to call from there.`);
  }
}
