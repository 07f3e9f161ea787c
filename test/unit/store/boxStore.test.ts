import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { truncateSync } from 'node:fs';
import { join } from 'node:path';
import { BoxStore } from '../../../src/store/BoxStore.ts';
import { shouldCompact } from '../../../src/store/compactionRule.ts';
import { DecodingError, FrameEncodingError } from '../../../src/store/errors.ts';
import type { BoxValue } from '../../../src/store/values.ts';
import { nodeFileSystem } from '../../../src/platform/node/index.ts';
import { LockHeldError, type FileSystem } from '../../../src/platform/types.ts';
import { concat, decodeAll, deletionFrame, frame, hex, rawFrame } from '../../support/frames.ts';
import { storeFixture, type StoreFixture } from '../../support/storeFixture.ts';

let fx: StoreFixture;
beforeEach(() => {
  fx = storeFixture();
});
afterEach(() => fx.remove());

const CLOSED = 'Box has already been closed.';

describe('opening', () => {
  it('starts an empty box in a new directory, with its box and lock files', async () => {
    const store = new BoxStore(nodeFileSystem, { log: () => undefined });
    const directory = join(fx.directory, 'nested', 'documents');
    store.init(`${directory}/`);
    const box = await store.open('data');
    expect(box.get('time_of_use')).toBeNull();
    expect(fx.exists(join(directory, 'data.vesk'))).toBe(true);
    expect(fx.exists(join(directory, 'data.lock'))).toBe(true);
  });

  it('keeps the root directory whole: init("/") puts the files straight under it', async () => {
    const paths: string[] = [];
    const stop = new Error('stopped before touching the root');
    const recording: FileSystem = {
      ...nodeFileSystem,
      separator: '/',
      async createDirectory(path) {
        paths.push(path);
      },
      async lock(path) {
        paths.push(path);
        throw stop;
      },
    };
    const store = new BoxStore(recording, { log: () => undefined });
    store.init('/');
    await expect(store.open('data')).rejects.toBe(stop);
    expect(paths).toEqual(['/', '/data.lock']);
  });

  it('fails without a directory', async () => {
    await expect(new BoxStore(nodeFileSystem).open('data')).rejects.toThrow(/no directory/);
  });

  it('lower-cases names and shares one open among concurrent callers', async () => {
    const store = fx.store();
    const [first, second] = await Promise.all([store.open('Data'), store.open('DATA')]);
    expect(first).toBe(second);
    expect(await store.open('data')).toBe(first);
    expect(store.lookup('dAtA')).toBe(first);
    expect(first.name).toBe('data');
  });

  it('fails a lookup of a box that is not open', async () => {
    const store = fx.store();
    expect(() => store.lookup('data')).toThrow(/not found/i);
    const box = await store.open('data');
    await box.close();
    expect(() => store.lookup('data')).toThrow(/not found/i);
    expect(await store.open('data')).not.toBe(box);
  });

  it('opens the name again while the closed box is still releasing its files', async () => {
    const store = fx.store();
    const box = await store.open('data');
    const writing = box.put('k', 1);
    const closing = box.close();
    const reopened = await store.open('data');
    await Promise.all([writing, closing]);
    expect(reopened).not.toBe(box);
    expect(reopened.get('k')).toBe(1);
  });

  it('reads back what was stored, after a reopen', async () => {
    const values: [string | number, BoxValue][] = [
      ['time_of_use', 3],
      [0, 'zero'],
      ['m', new Map([[1, [true]]])],
    ];
    const box = await fx.store().open('data');
    for (const [key, value] of values) await box.put(key, value);
    await box.close();
    const reopened = await fx.store().open('data');
    for (const [key, value] of values) expect(reopened.get(key)).toEqual(value);
  });

  it('uses the box file and deletes a leftover compaction file', async () => {
    const content = concat(frame('time_of_use', 4));
    fx.write(content);
    fx.write(frame('time_of_use', 99), fx.compactionFile);
    const box = await fx.store().open('data');
    expect(box.get('time_of_use')).toBe(4);
    expect(fx.exists(fx.compactionFile)).toBe(false);
    expect(hex(fx.read())).toBe(hex(content));
    expect(fx.lines).toEqual([]);
  });

  it('restores the compaction file when the box file is missing', async () => {
    fx.write(concat(frame('a', 1), frame('b', 2)), fx.compactionFile);
    const box = await fx.store().open('data');
    expect([box.get('a'), box.get('b')]).toEqual([1, 2]);
    expect(fx.lines).toEqual(['Restoring compacted file.']);
    expect(fx.exists(fx.compactionFile)).toBe(false);
    expect(fx.read()).toHaveLength(40);
  });

  it('opens over a lock file left on disk by an earlier run', async () => {
    fx.write(new Uint8Array(0), fx.lockFile);
    await expect(fx.store().open('data')).resolves.toBeDefined();
  });

  it('refuses a box whose lock is held, touching none of its files', async () => {
    const holder = await fx.store().open('data');
    await holder.put('time_of_use', 1);
    fx.write(frame('x', 1), fx.compactionFile);
    const before = hex(fx.read());
    await expect(fx.store().open('data')).rejects.toBeInstanceOf(LockHeldError);
    expect(hex(fx.read())).toBe(before);
    expect(fx.exists(fx.compactionFile)).toBe(true);
    expect(fx.exists(fx.lockFile)).toBe(true);
    await holder.close();
    const next = await fx.store().open('data');
    expect(next.get('time_of_use')).toBe(1);
  });

  it('fails on a decoding error, leaving the file untouched and no lock behind, and fails the same way again', async () => {
    const content = concat(frame('a', 1), rawFrame([2, 0, 0, 0, 0, 0]), frame('b', 2));
    fx.write(content);
    for (let attempt = 0; attempt < 2; attempt++) {
      const error = await fx
        .store()
        .open('data')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DecodingError);
      expect((error as Error).message).toBe('Unsupported key type. Frame might be corrupted.');
      expect(hex(fx.read())).toBe(hex(content));
      expect(fx.exists(fx.lockFile)).toBe(false);
    }
  });
});

describe('setting a damaged box file aside', () => {
  const damaged = concat(frame('a', 1), rawFrame([2, 0, 0, 0, 0, 0]));

  it('keeps the file whole under another name, and the next open starts with an empty box', async () => {
    fx.write(damaged);
    const store = fx.store();
    await expect(store.open('data')).rejects.toThrow(DecodingError);
    const copy = await store.setAside('Data', '2026-03-02T09-00-00-000Z');
    expect(copy).toBe(`${fx.boxFile}.damaged-2026-03-02T09-00-00-000Z`);
    expect(hex(fx.read(copy))).toBe(hex(damaged));
    expect(fx.exists(fx.lockFile)).toBe(false);
    const box = await store.open('data');
    expect(box.get('a')).toBeNull();
    await box.put('a', 2);
    expect(hex(fx.read())).toBe(hex(frame('a', 2)));
  });

  it.each<[string, (store: BoxStore) => Promise<unknown>, RegExp | typeof LockHeldError]>([
    ['the box open in this store', (store) => store.open('data'), /is open/],
    ['the box held by another store', (_store) => fx.store().open('data'), LockHeldError],
  ])('refuses with %s, leaving the file where it is', async (_name, hold, refusal) => {
    const store = fx.store();
    await hold(store);
    await expect(store.setAside('data', 'now')).rejects.toThrow(refusal);
    expect(fx.exists(fx.boxFile)).toBe(true);
  });

  it('refuses a label that is no plain file-name part', async () => {
    await expect(fx.store().setAside('data', '../x')).rejects.toThrow('Not a label');
  });
});

/** The console lines of an open that cut a damaged tail off, after keeping a copy of the file. */
const RECOVERED = [
  'Recovering corrupted box.',
  expect.stringMatching(/^Kept a copy of the damaged box file as .*data\.vesk\.damaged-/),
];

describe('recovering a damaged tail', () => {
  const parts = [
    frame('time_of_use', 1),
    frame(7, 'seven'),
    frame('list', [1, null, 'x']),
    frame('time_of_use', 2),
    frame('bytes', new Uint8Array([0, 1, 2, 255])),
    frame('when', new Date(1_700_000_000_000)),
  ];
  const file = concat(...parts);
  const ends = parts.reduce<number[]>((list, part) => [...list, (list.at(-1) ?? 0) + part.length], []);

  /** The values of every key after the whole frames in the first `length` bytes. */
  function expectedAfter(length: number) {
    const result = decodeAll(file.subarray(0, length));
    if (result instanceof Error) throw result;
    return new Map(result.frames.map((f) => [f.key, f.value]));
  }

  it(`recovers exactly the whole frames before a cut at every byte offset (0 to ${file.length})`, async () => {
    for (let cut = 0; cut <= file.length; cut++) {
      fx.lines.length = 0;
      fx.write(file.subarray(0, cut));
      const box = await fx.store().open('data');
      const boundary = [0, ...ends].filter((end) => end <= cut).at(-1)!;
      for (const [key, value] of expectedAfter(boundary)) expect(box.get(key)).toEqual(value);
      expect(box.get('when')).toEqual(cut >= file.length ? new Date(1_700_000_000_000) : null);
      expect(fx.lines).toEqual(boundary === cut ? [] : RECOVERED);
      expect(fx.read()).toHaveLength(boundary);

      await box.put('after', cut);
      const written = fx.read();
      expect(hex(written.subarray(boundary))).toBe(hex(frame('after', cut)));
      await box.close();
    }
  });

  it('treats every flipped bit of a frame as the start of the damaged tail, keeping the frames before it', async () => {
    const target = 2;
    const start = ends[target - 1]!;
    for (let bit = 0; bit < parts[target]!.length * 8; bit++) {
      fx.lines.length = 0;
      const damaged = file.slice();
      damaged[start + (bit >> 3)]! ^= 1 << (bit & 7);
      fx.write(damaged);
      const box = await fx.store().open('data');
      expect(fx.lines).toEqual(RECOVERED);
      expect(fx.read()).toHaveLength(start);
      expect([box.get('time_of_use'), box.get(7), box.get('list'), box.get('bytes')]).toEqual([1, 'seven', null, null]);
      await box.close();
    }
  });
});

describe('writing', () => {
  it('sees a put at once, before it completes, and appends one 30-byte frame per counter write', async () => {
    const box = await fx.store().open('data');
    const writing = box.put('time_of_use', 5);
    expect(box.get('time_of_use')).toBe(5);
    await writing;
    expect(hex(fx.read())).toBe(hex(frame('time_of_use', 5)));
  });

  it('refuses a value the format cannot hold, keeping the earlier value and the file', async () => {
    const box = await fx.store().open('data');
    await box.put('k', 1);
    await expect(box.put('k', { not: 'a value' } as unknown as BoxValue)).rejects.toBeInstanceOf(FrameEncodingError);
    await expect(box.put('x'.repeat(256), 1)).rejects.toThrow(/255/);
    expect(box.get('k')).toBe(1);
    expect(box.get('x'.repeat(256))).toBeNull();
    expect(hex(fx.read())).toBe(hex(frame('k', 1)));
  });

  it('refuses texts with an unpaired surrogate before anything is recorded or written', async () => {
    const box = await fx.store().open('data');
    await expect(box.put('\uD800', 'A')).rejects.toBeInstanceOf(FrameEncodingError);
    await expect(box.put('\uDBFF', 'B')).rejects.toBeInstanceOf(FrameEncodingError);
    await expect(box.put('k', ['fine', 'x\uDC00'])).rejects.toBeInstanceOf(FrameEncodingError);
    expect([box.get('\uD800'), box.get('\uFFFD'), box.get('k')]).toEqual([null, null, null]);
    expect(fx.read()).toHaveLength(0);
    await box.put('\uD83D\uDE00', 'a pair is fine');
    await box.close();
    const reopened = await fx.store().open('data');
    expect([reopened.get('\uFFFD'), reopened.get('\uD83D\uDE00')]).toEqual([null, 'a pair is fine']);
  });

  it("keeps its own copy of a put value: later changes to the caller's objects reach neither memory nor file", async () => {
    const list: BoxValue[] = [1, 2];
    const map = new Map<BoxValue, BoxValue>([['a', [true]]]);
    const bytes = new Uint8Array([1, 2]);
    const when = new Date(1000);
    const box = await fx.store().open('data');
    const puts = [box.put('list', list), box.put('map', map), box.put('bytes', bytes), box.put('when', when)];
    list.push(3);
    (map.get('a') as boolean[]).push(false);
    map.set('b', 1);
    bytes[0] = 9;
    when.setTime(2000);
    await Promise.all(puts);
    const expected = [[1, 2], new Map([['a', [true]]]), new Uint8Array([1, 2]), new Date(1000)];
    const read = (b: typeof box) => ['list', 'map', 'bytes', 'when'].map((key) => b.get(key));
    expect(read(box)).toEqual(expected);
    await box.close();
    expect(read(await fx.store().open('data'))).toEqual(expected);
  });

  it('answers every call on a closed box with the closed error, and closes once', async () => {
    const box = await fx.store().open('data');
    await box.put('k', 1);
    await box.close();
    await box.close();
    expect(() => box.get('k')).toThrow(CLOSED);
    await expect(box.put('k', 2)).rejects.toThrow(CLOSED);
    await expect(box.compact()).rejects.toThrow(CLOSED);
    await expect(box.delete('k')).rejects.toThrow(CLOSED);
    expect(fx.exists(fx.lockFile)).toBe(false);
    expect(hex(fx.read())).toBe(hex(frame('k', 1)));
  });

  it('finishes puts queued before a close', async () => {
    const box = await fx.store().open('data');
    const puts = [1, 2, 3].map((n) => box.put(`k${n}`, n));
    await box.close();
    await Promise.all(puts);
    expect(decodeAll(fx.read())).toMatchObject({ frames: [{ value: 1 }, { value: 2 }, { value: 3 }] });
  });
});

describe('deleting', () => {
  it('removes the key at once and appends a deletion frame that holds across a reopen', async () => {
    const box = await fx.store().open('data');
    await box.put('a', 1);
    await box.put('b', 2);
    const deleting = box.delete('a');
    expect(box.get('a')).toBeNull();
    await deleting;
    expect(hex(fx.read())).toBe(hex(concat(frame('a', 1), frame('b', 2), deletionFrame('a'))));
    await box.close();
    const reopened = await fx.store().open('data');
    expect([reopened.get('a'), reopened.get('b')]).toEqual([null, 2]);
  });

  it('writes nothing for a key that is absent', async () => {
    const box = await fx.store().open('data');
    await box.put('a', 1);
    await box.delete('never');
    expect(hex(fx.read())).toBe(hex(frame('a', 1)));
  });

  it('leaves no trace after a compaction, and a put after a queued delete wins', async () => {
    const box = await fx.store().open('data');
    await box.put('a', 1);
    await box.put('b', 2);
    await box.delete('a');
    void box.delete('b');
    const putBack = box.put('b', 3);
    expect(box.get('b')).toBe(3);
    await putBack;
    await box.compact();
    expect(hex(fx.read())).toBe(hex(frame('b', 3)));
    await box.close();
    const reopened = await fx.store().open('data');
    expect([reopened.get('a'), reopened.get('b')]).toEqual([null, 3]);
  });

  it('counts each removal as a superseded frame: 61 put and delete rounds leave an empty file', async () => {
    const box = await fx.store().open('data');
    for (let round = 1; round <= 60; round++) {
      await box.put('k', round);
      await box.delete('k');
    }
    expect(fx.read()).toHaveLength(60 * (frame('k', 1).length + deletionFrame('k').length));
    await box.put('k', 61);
    await box.delete('k');
    expect(fx.read()).toHaveLength(0);
  });
});

describe('compaction', () => {
  it.each([
    [1, 60, false],
    [1, 61, true],
    [0, 61, true],
    [406, 61, true],
    [407, 61, false],
    [1000, 151, true],
    [1000, 150, false],
  ])('with %i keys and %i superseded frames compacts: %s', (keys, superseded, expected) => {
    expect(shouldCompact(keys, superseded)).toBe(expected);
  });

  it('rewrites the settings box to one frame at counts 62, 123 and 184', async () => {
    const box = await fx.store().open('data');
    const compactedAt: number[] = [];
    for (let count = 1; count <= 190; count++) {
      await box.put('time_of_use', count);
      const size = fx.read().length;
      if (size === 30 && count > 1) compactedAt.push(count);
    }
    expect(compactedAt).toEqual([62, 123, 184]);
    expect(hex(fx.read())).toBe(
      hex(concat(...[184, 185, 186, 187, 188, 189, 190].map((n) => frame('time_of_use', n)))),
    );
    expect(fx.exists(fx.compactionFile)).toBe(false);
  });

  it('copies the live frames byte for byte in file order, across 64000-byte buffers, with new offsets', async () => {
    const big = new Uint8Array(150_000).map((_, i) => i % 251);
    const box = await fx.store().open('data');
    await box.put('big', big);
    for (let i = 0; i < 3000; i++) await box.put(`k${i % 40}`, `value ${i}`.padEnd(40, '.'));
    // 40 keys: compactions ran along the way; the file now holds each key's frame once or more.
    await box.put('big', 'small now');
    await box.compact();
    const live = [
      ...Array.from({ length: 40 }, (_, k) => [2960 + k, `k${(2960 + k) % 40}`] as const)
        .sort(([a], [b]) => a - b)
        .map(([i, key]) => frame(key, `value ${i}`.padEnd(40, '.'))),
      frame('big', 'small now'),
    ];
    expect(hex(fx.read())).toBe(hex(concat(...live)));
    // The new offsets are right: a second compaction after an overwrite copies the right bytes.
    await box.put('k0', 'changed');
    await box.compact();
    const reopened = (await box.close(), await fx.store().open('data'));
    expect(reopened.get('k0')).toBe('changed');
    expect(reopened.get('k39')).toBe('value 2999'.padEnd(40, '.'));
    expect(reopened.get('big')).toBe('small now');
  });

  it('fails with "Could not compact box: Unexpected EOF." when the box file was cut behind its back', async () => {
    const box = await fx.store().open('data');
    for (let i = 0; i < 10; i++) await box.put(`k${i}`, i);
    await box.put('k0', 'again');
    truncateSync(fx.boxFile, 100);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(fx.read()).toHaveLength(100);
    expect(box.get('k9')).toBe(9);
  });
});
