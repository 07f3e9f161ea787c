// The box file inspector on large and hostile files: `npm run bench -- boxTool`. Each file is
// printed by `npm run box`'s script in a child process (output to /dev/null), measured with
// /usr/bin/time: peak memory against the goal of twice the file size plus 100 MB, and wall time.
// Files go to the system's temporary directory, or to JOLTEN_BENCH_DIR when it is set.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, closeSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ByteWriter } from '../../src/store/ByteWriter.ts';
import { crc32 } from '../../src/store/checksum.ts';
import { writeFrame } from '../../src/store/frameEncoder.ts';

const MB = 1024 * 1024;
const root = mkdtempSync(join(process.env.JOLTEN_BENCH_DIR ?? tmpdir(), 'jolten-inspector-'));
const inspector = fileURLToPath(new URL('../checks/box.ts', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

/** 4 million 13-byte frames (52 MB): the key "k" and a boolean. */
function manySmallFrames(path: string): void {
  const fd = openSync(path, 'w');
  const writer = new ByteWriter(1 << 20);
  for (let i = 0; i < 4_000_000; i++) {
    writeFrame(writer, 'k', i % 2 === 0);
    if (writer.position > (1 << 20) - 64) {
      writeSync(fd, writer.bytes());
      writer.position = 0;
    }
  }
  writeSync(fd, writer.bytes());
  closeSync(fd);
}

/** One frame of `depth` nested lists around null. */
function deepFrame(path: string, depth: number): void {
  const body = new Uint8Array(3 + depth * 5 + 1);
  body.set([1, 1, 0x6b]);
  for (let i = 0; i < depth; i++) body.set([10, 1, 0, 0, 0], 3 + i * 5);
  writeFileSync(path, framed(body));
}

/** One frame holding a list of `count` nulls. */
function wideFrame(path: string, count: number): void {
  const body = new Uint8Array(3 + 5 + count);
  body.set([1, 1, 0x6b, 10]);
  new DataView(body.buffer).setUint32(4, count, true);
  writeFileSync(path, framed(body));
}

function framed(body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}

/** Runs the inspector on `path`; answers its exit status, peak memory in bytes and wall time in seconds. */
function measure(path: string): { status: number; peak: number; seconds: number } {
  const { stderr } = spawnSync('/usr/bin/time', ['-f', '%x %M %e', tsx, inspector, path], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  const [status, kilobytes, seconds] = stderr.trim().split('\n').at(-1)!.split(' ').map(Number);
  return { status: status!, peak: kilobytes! * 1024, seconds: seconds! };
}

const files: Array<[string, (path: string) => void]> = [
  ['4 M small frames', manySmallFrames],
  ['3,000 nested lists', (path) => deepFrame(path, 3000)],
  ['20 M nested lists (one 100 MB frame)', (path) => deepFrame(path, 20_000_000)],
  ['a list of 120 M nulls (one 120 MB frame)', (path) => wideFrame(path, 120_000_000)],
];

try {
  console.log('box inspector (npm run box), each file in a child process:');
  console.log(
    `  ${'file'.padEnd(42)} ${'size'.padStart(9)} ${'exit'.padStart(4)} ${'peak memory'.padStart(12)} ${'goal'.padStart(10)} ${'time'.padStart(8)}`,
  );
  let ok = true;
  for (const [name, make] of files) {
    const path = join(root, 'bench.vesk');
    make(path);
    const size = statSync(path).size;
    const { status, peak, seconds } = measure(path);
    const goal = 2 * size + 100 * MB;
    ok &&= status === 0 && peak < goal;
    const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
    console.log(
      `  ${name.padEnd(42)} ${mb(size).padStart(9)} ${String(status).padStart(4)} ${mb(peak).padStart(12)} ${`< ${mb(goal)}`.padStart(10)} ${`${seconds.toFixed(2)} s`.padStart(8)}`,
    );
    rmSync(path);
  }
  console.log(ok ? '  every file printed, exit 0, within the memory goal' : '  GOAL MISSED');
  process.exitCode = ok ? 0 : 1;
} finally {
  rmSync(root, { recursive: true, force: true });
}
