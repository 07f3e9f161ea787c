import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BoxValue } from '../../../src/store/values.ts';
import { inspect } from '../../../tools/checks/box.ts';
import { bundleScript, type BundledScript } from '../../support/bundledScript.ts';
import { concat, frame, rawFrame } from '../../support/frames.ts';

function inspectLines(data: Uint8Array): { lines: string[]; status: number } {
  const lines: string[] = [];
  const status = inspect(data, (line) => lines.push(line));
  return { lines, status };
}

/** The value column of the one frame of a file holding `value` under "k". */
function shown(value: BoxValue): string {
  const { lines, status } = inspectLines(frame('k', value));
  expect(status).toBe(0);
  return lines[0]!.split('\t')[3]!;
}

/** Lists nested `depth` deep around 1. */
function nested(depth: number): BoxValue {
  let value: BoxValue = 1;
  for (let i = 0; i < depth; i++) value = [null, value];
  return value;
}

const count = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);

describe('the box file inspector', () => {
  it.each([
    [
      'a good file',
      concat(frame('time_of_use', 1), frame(3, [1, 'a'])),
      ['0\t30\t"time_of_use"\t1', '30\t33\t3\t[1, "a"]', 'ok'],
      0,
    ],
    [
      'a damaged tail',
      concat(frame('time_of_use', 1), new Uint8Array([1, 2])),
      ['0\t30\t"time_of_use"\t1', 'damaged tail at offset 30 (2 bytes)'],
      0,
    ],
    [
      'a decoding error',
      concat(frame('a', true), rawFrame([2, 0])),
      ['0\t13\t"a"\ttrue', 'decoding error in the frame at offset 13: Unsupported key type. Frame might be corrupted.'],
      1,
    ],
    [
      'a decoding error in an item past those shown',
      concat(frame('a', true), rawFrame([1, 1, 0x6b, 10, 20, 0, 0, 0, ...count(19).flatMap(() => [0]), 13])),
      ['0\t13\t"a"\ttrue', 'decoding error in the frame at offset 13: Unknown type id 13. Frame might be corrupted.'],
      1,
    ],
  ])('prints the frames of %s and how the file ends', (_name, data, lines, status) => {
    expect(inspectLines(data)).toEqual({ lines, status });
  });

  it.each<[string, BoxValue, string]>([
    ['null', null, 'null'],
    ['a list of typed values past 16 items', [null, ...count(19)], `[null, ${count(15).join(', ')}, … 4 more]`],
    ['a list of integers past 16 items', count(20), `[${count(16).join(', ')}, … 4 more]`],
    [
      'a map past 16 pairs',
      new Map(count(18).map((n) => [n, 'v'])),
      `{${count(16)
        .map((n) => `${n}: "v"`)
        .join(', ')}, … 2 more}`,
    ],
    ['lists nested past 8 levels', nested(3000), '[null, '.repeat(8) + '[… 2 items]' + ']'.repeat(8)],
    ['a map at the depth limit', [[[[[[[[new Map([[1, 2]])]]]]]]]], `${'['.repeat(8)}{… 1 pair}${']'.repeat(8)}`],
    ['a long text', 'é'.repeat(300), `"${'é'.repeat(200)}"… (600 bytes)`],
    ['a long byte array', new Uint8Array(40), `bytes(40) ${'00 '.repeat(31)}00 ...`],
    ['empty containers', [[], new Map()], '[[], {}]'],
    [
      'the item after values left unshown',
      [[null, ...count(20).map((n) => n + 0.5), 'x'.repeat(3), true, 2 ** 40], 'after'],
      `[[null, ${count(15)
        .map((n) => n + 0.5)
        .join(', ')}, … 8 more], "after"]`,
    ],
  ])('describes %s in part', (_name, value, description) => {
    expect(shown(value)).toBe(description);
  });

  it.each<[string, string, string]>([
    ['a terminal escape sequence', 'a\u001b[2Jb', '"a\\u001b[2Jb"'],
    ['DEL and a C1 control sequence introducer', '\u007f\u009b31m', '"\\u007f\\u009b31m"'],
    ['bidirectional overrides and isolates', 'x\u202eyz\u2066w\u2069\u200f', '"x\\u202eyz\\u2066w\\u2069\\u200f"'],
    ['line and paragraph separators', 'a\u2028b\u2029', '"a\\u2028b\\u2029"'],
    ['a plain text with accents', 'café ✓', '"café ✓"'],
  ])('escapes %s in texts and keys', (_name, text, description) => {
    expect(shown(text)).toBe(description);
    const { lines } = inspectLines(frame(text, 1));
    expect(lines[0]!.split('\t')[2]).toBe(description);
  });

  it('prints a frame of 100,000 nested lists and one of a million items in lines of bounded length', () => {
    const deep = rawFrame([1, 1, 0x6b, ...count(100_000).flatMap(() => [10, 1, 0, 0, 0]), 0]);
    const { lines, status } = inspectLines(
      concat(
        deep,
        frame(
          'many',
          count(1_000_000).map(() => null),
        ),
      ),
    );
    expect(status).toBe(0);
    expect(lines.map((line) => line.length < 200)).toEqual([true, true, true]);
    expect(lines[1]).toMatch(/… 999984 more\]$/);
  });
});

describe('the box file inspector at the command line', () => {
  let tool: BundledScript;
  let directory: string;
  beforeAll(async () => {
    tool = await bundleScript('../../tools/checks/box.ts');
    directory = mkdtempSync(join(tmpdir(), 'jolten-box-tool-'));
  });
  afterAll(() => {
    tool.remove();
    rmSync(directory, { recursive: true, force: true });
  });

  it('ends quietly, status 0, when its reader closes the pipe early (as head does)', async () => {
    const file = join(directory, 'big.vesk');
    writeFileSync(file, concat(...count(20_000).map((n) => frame(`k${n}`, 'x'.repeat(50)))));
    const child = spawn(process.execPath, [tool.path, file], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.once('data', () => child.stdout.destroy());
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const [status] = (await once(child, 'close')) as [number | null];
    expect(errors).toBe('');
    expect(status).toBe(0);
  });
});
