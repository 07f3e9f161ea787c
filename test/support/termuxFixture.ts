import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/**
 * A folder holding a fake `termux-battery-status` (a shell script with the given body), and
 * an environment whose PATH finds it first. Each run appends a line to `runs` in the folder.
 */
export function fakeTermux(body: string): { env: NodeJS.ProcessEnv; runs: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'jolten-termux-'));
  const runs = join(dir, 'runs');
  writeFileSync(runs, '');
  const script = join(dir, 'termux-battery-status');
  writeFileSync(script, `#!/bin/sh\necho run >> '${runs}'\n${body}\n`);
  chmodSync(script, 0o755);
  return {
    env: { ...process.env, PATH: `${dir}${delimiter}${process.env.PATH ?? ''}` },
    runs,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A script body that prints `text` as it stands. */
export function printing(text: string): string {
  return `cat <<'JSON'\n${text}\nJSON`;
}
