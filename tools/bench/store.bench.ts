// The settings store against the limits of the machine: `npm run bench -- store`.
// (a) the store's put of one key, each awaited, beside its floor: the same file work done by hand
// with Node's synchronous calls (the same appends, and every 61st put the same compaction), which
// is the least such a put costs here (goal: within 1.5x of it); (b) the same 30-byte frame
// appended with writeSync and with FileHandle.write; (c) a JSON file rewritten per update and
// better-sqlite3 one-row upserts (WAL, synchronous = OFF). Then opening and compacting a
// 100,000-frame box.
// Files go to the system's temporary directory, or to JOLTEN_BENCH_DIR when it is set.
// better-sqlite3 is no dependency of the project: it is installed into a cache folder the first
// time this runs (see benchOnlyPackage.ts).
import {
  closeSync,
  fstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ByteWriter } from '../../src/store/ByteWriter.ts';
import { writeFrame } from '../../src/store/frameEncoder.ts';
import { BoxStore } from '../../src/store/index.ts';
import { COMPACTION_THRESHOLD } from '../../src/store/compactionRule.ts';
import { nodeFileSystem } from '../../src/platform/node/index.ts';
import { benchOnlyPackage } from './benchOnlyPackage.ts';
import { loadNote, stealNote, watchHostSteal } from './preview.ts';

/** The part of better-sqlite3 used here (the package ships no declarations). */
interface SqliteDatabase {
  pragma(pragma: string): unknown;
  exec(sql: string): void;
  prepare(sql: string): { run(...parameters: unknown[]): unknown };
  close(): void;
}
const Database = benchOnlyPackage<new (file: string) => SqliteDatabase>('better-sqlite3', '12.11.1');

const UPDATES = 10_000;
const PUT_GOAL = 1.5;
const BIG_BOX_FRAMES = 100_000;
const root = mkdtempSync(join(process.env.JOLTEN_BENCH_DIR ?? tmpdir(), 'jolten-bench-'));
let run = 0;

function freshDirectory(): string {
  return join(root, `run${run++}`);
}

function counterFrame(count: number): Uint8Array {
  const writer = new ByteWriter();
  writeFrame(writer, 'time_of_use', count);
  return writer.bytes().slice();
}

async function timed(action: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** The best of a few runs, each on fresh files: one run is easily disturbed by the machine. */
async function best(runs: number, action: () => Promise<void> | void): Promise<number> {
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) fastest = Math.min(fastest, await timed(action));
  return fastest;
}

/** One key: every 61st put also compacts the box (a file rewrite and a rename). */
async function storePuts(): Promise<void> {
  const store = new BoxStore(nodeFileSystem, { log: () => undefined });
  store.init(freshDirectory());
  const box = await store.open('data');
  for (let n = 1; n <= UPDATES; n++) await box.put('time_of_use', n);
  await box.close();
}

/** A new key per put: the append path alone, never a compaction. */
async function storePutsWithoutCompaction(): Promise<void> {
  const store = new BoxStore(nodeFileSystem, { log: () => undefined });
  store.init(freshDirectory());
  const box = await store.open('data');
  for (let n = 1; n <= UPDATES; n++) await box.put(`k${n}`, n);
  await box.close();
}

/**
 * The file work of `storePuts`, by hand: each count encoded and written at the end of the box
 * file; when 61 frames are superseded, the live frame read back and written into a new file,
 * both descriptors closed, the new file renamed over the box and opened again.
 */
function handPuts(): void {
  const directory = freshDirectory();
  mkdirSync(directory, { recursive: true });
  const boxFile = join(directory, 'data.vesk');
  const compactionFile = join(directory, 'data.veskc');
  closeSync(openSync(boxFile, 'w'));
  let read = openSync(boxFile, 'r');
  let append = openSync(boxFile, 'r+');
  let end = 0;
  let superseded = 0;
  for (let n = 1; n <= UPDATES; n++) {
    const frame = counterFrame(n);
    writeSync(append, frame, 0, frame.length, end);
    end += frame.length;
    if (n > 1) superseded++;
    if (superseded < COMPACTION_THRESHOLD) continue;
    const live = new Uint8Array(frame.length);
    readSync(read, live, 0, live.length, end - frame.length);
    closeSync(openSync(compactionFile, 'w'));
    const output = openSync(compactionFile, 'r+');
    writeSync(output, live, 0, live.length, 0);
    closeSync(output);
    closeSync(read);
    closeSync(append);
    renameSync(compactionFile, boxFile);
    read = openSync(boxFile, 'r');
    append = openSync(boxFile, 'r+');
    end = fstatSync(read).size;
    superseded = 0;
  }
  closeSync(read);
  closeSync(append);
}

function writeSyncAppends(): void {
  const directory = freshDirectory();
  mkdirSync(directory, { recursive: true });
  const frame = counterFrame(1);
  const fd = openSync(join(directory, 'frames'), 'a');
  for (let n = 0; n < UPDATES; n++) writeSync(fd, frame);
  closeSync(fd);
}

async function fileHandleAppends(): Promise<void> {
  const directory = freshDirectory();
  await nodeFileSystem.createDirectory(directory);
  const frame = counterFrame(1);
  const handle = await open(join(directory, 'frames'), 'a');
  for (let n = 0; n < UPDATES; n++) await handle.write(frame);
  await handle.close();
}

async function jsonRewrites(): Promise<void> {
  const directory = freshDirectory();
  await nodeFileSystem.createDirectory(directory);
  const file = join(directory, 'settings.json');
  for (let n = 1; n <= UPDATES; n++) writeFileSync(file, JSON.stringify({ time_of_use: n }));
}

async function sqliteUpserts(Sqlite: new (file: string) => SqliteDatabase): Promise<void> {
  const directory = freshDirectory();
  await nodeFileSystem.createDirectory(directory);
  const db = new Sqlite(join(directory, 'settings.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  db.exec('CREATE TABLE settings (key TEXT PRIMARY KEY, value INTEGER)');
  const upsert = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  for (let n = 1; n <= UPDATES; n++) upsert.run('time_of_use', n);
  db.close();
}

/** A box file of 100,000 frames over 50,000 keys, each written twice: half the frames are dead. */
async function bigBoxDirectory(): Promise<string> {
  const directory = freshDirectory();
  await nodeFileSystem.createDirectory(directory);
  const writer = new ByteWriter(1 << 22);
  for (let i = 0; i < BIG_BOX_FRAMES; i++) writeFrame(writer, `key${i % (BIG_BOX_FRAMES / 2)}`, i);
  writeFileSync(join(directory, 'data.vesk'), writer.bytes());
  return directory;
}

async function main(): Promise<void> {
  const runs = 3;
  const steal = watchHostSteal();
  const appends = {
    'store put (one key, awaited)': await best(runs, storePuts),
    'the same file work by hand (its floor)': await best(runs, handPuts),
    'store put (a new key each, no compaction)': await best(runs, storePutsWithoutCompaction),
    'writeSync on an open descriptor': await best(runs, writeSyncAppends),
    'FileHandle.write (async)': await best(runs, fileHandleAppends),
    'JSON file rewritten per update': await best(runs, jsonRewrites),
    ...(Database && {
      'better-sqlite3 upsert (WAL, synchronous OFF)': await best(runs, () => sqliteUpserts(Database)),
    }),
  };
  const limit = appends['writeSync on an open descriptor'];
  console.log(`${UPDATES} updates of the launch counter (best of ${runs} runs):`);
  for (const [name, ms] of Object.entries(appends)) {
    const perUpdate = ((ms * 1000) / UPDATES).toFixed(2);
    console.log(
      `  ${name.padEnd(46)} ${ms.toFixed(1).padStart(8)} ms  ${perUpdate.padStart(7)} us/update  ${(ms / limit).toFixed(2).padStart(6)}x writeSync`,
    );
  }
  const putRatio = appends['store put (one key, awaited)'] / appends['the same file work by hand (its floor)'];
  console.log(
    `store put against its floor: ${putRatio.toFixed(2)}x (goal: <= ${PUT_GOAL}x: ` +
      `${putRatio <= PUT_GOAL ? 'met' : 'missed'})${stealNote(steal())}${loadNote()}`,
  );

  const directory = await bigBoxDirectory();
  const store = new BoxStore(nodeFileSystem, { log: () => undefined });
  store.init(directory);
  let box = await store.open('data');
  await box.close();
  const openMs = await timed(async () => {
    box = await store.open('data');
  });
  const compactMs = await timed(() => box.compact());
  await box.close();
  console.log(`A box of ${BIG_BOX_FRAMES} frames (${BIG_BOX_FRAMES / 2} live keys):`);
  console.log(`  open ${openMs.toFixed(1)} ms, compact ${compactMs.toFixed(1)} ms`);
}

try {
  await main();
} finally {
  rmSync(root, { recursive: true, force: true });
}
