// The commit message check the repository's commit-msg hook runs (.githooks/commit-msg): a
// subject under 72 characters, a blank line, and a body that says why. Git's own messages (a
// merge, a revert) and the fixups a rebase squashes away pass as they are.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const MAX_SUBJECT = 71;

/** The message as git stores it: comment lines and everything under the scissors line dropped. */
function stored(text) {
  const lines = text.split('\n');
  const scissors = lines.findIndex((line) => /^# -+ >8 -+$/.test(line));
  return (scissors < 0 ? lines : lines.slice(0, scissors)).filter((line) => !line.startsWith('#'));
}

/** What is wrong with a commit message, one sentence each; empty when it is sound. */
export function commitMessageProblems(text) {
  const lines = stored(text);
  while (lines.length > 0 && lines[0].trim() === '') lines.shift();
  const subject = lines[0]?.trimEnd() ?? '';
  if (subject === '') return [];
  if (/^(Merge|Revert|fixup!|squash!|amend!) /.test(subject)) return [];
  const problems = [];
  if (subject.length > MAX_SUBJECT) {
    problems.push(`The subject is ${subject.length} characters; keep it under 72 (at most ${MAX_SUBJECT}).`);
  }
  if (lines.length > 1 && lines[1].trim() !== '')
    problems.push('Leave the second line blank, between subject and body.');
  if (!lines.slice(1).some((line) => line.trim() !== '')) {
    problems.push('Add a body under a blank line: say why the change is made.');
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = commitMessageProblems(readFileSync(process.argv[2], 'utf8'));
  if (problems.length > 0) {
    console.error(`The commit message does not follow CONTRIBUTING.md's rules:\n  ${problems.join('\n  ')}`);
    console.error(
      `The message is kept in ${process.argv[2]}; edit it and commit again with \`git commit -eF <file>\`.`,
    );
    process.exit(1);
  }
}
