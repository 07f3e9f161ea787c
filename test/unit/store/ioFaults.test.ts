// Injected I/O errors on append, compaction and open.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../../../src/store/Box.ts';
import { nodeFileSystem } from '../../../src/platform/node/index.ts';
import { faultyFileSystem, type FaultyFileSystem } from '../../support/faultyFileSystem.ts';
import { concat, decodeAll, frame, hex } from '../../support/frames.ts';
import { storeFixture, type StoreFixture } from '../../support/storeFixture.ts';

let fx: StoreFixture;
let files: FaultyFileSystem;
beforeEach(() => {
  fx = storeFixture();
  // A new wrapper for each test, so faults planned but not reached and call counts do not carry
  // over into the next one.
  files = faultyFileSystem(nodeFileSystem);
});
afterEach(() => fx.remove());

/** The box's superseded count (private: outside it only shows in when compactions run). */
function superseded(box: Box): number {
  // The cast only silences the compiler. If the field were renamed, this would return undefined
  // and the expectations would fail at run time.
  return (box as unknown as { superseded: number }).superseded;
}

describe('a failed append', () => {
  it.each([
    ['a key that had a value', true],
    ['a new key', false],
  ])(
    'restores %s, cuts the torn bytes off, and the next put lands where the failed one began',
    async (_name, hadValue) => {
      const box = await fx.store(files).open('data');
      if (hadValue) await box.put('k', 1);
      const before = fx.read();
      // The next append stores 7 bytes of the frame and then fails, which leaves a torn frame for
      // the box to cut off.
      files.failNth('append', 1, { partialBytes: 7 });
      await expect(box.put('k', 2)).rejects.toThrow('Injected I/O error (append).');
      expect(box.get('k')).toBe(hadValue ? 1 : null);
      // Unlike the value, the count is not taken back: it is 1 after the failed overwrite although
      // the file holds a single frame.
      expect(superseded(box)).toBe(hadValue ? 1 : 0);
      expect(hex(fx.read())).toBe(hex(before));
      await box.put('other', 'x');
      expect(hex(fx.read())).toBe(hex(concat(before, frame('other', 'x'))));
    },
  );

  it.each([
    ['cut at once', 0],
    ['cut before the next append, when the first cut fails', 1],
  ])('lets no frame inside torn bytes come back: %s', async (_name, failedCuts) => {
    // In numbers: the frame of "k" is 20 bytes, so 5 bytes of padding after the 15 put the hidden
    // frame at offset 20. If the torn bytes stayed, writing "k" over the start would leave a
    // complete frame for "admin" right behind it.
    const hidden = frame('admin', true);
    const short = frame('k', 1);
    // The blob's frame starts with 15 bytes (length, key "blob", type id, count): padding puts
    // the hidden frame right where a torn write would end the next, shorter frame.
    const blob = concat(new Uint8Array(short.length - 15), hidden, new Uint8Array(64));
    const box = await fx.store(files).open('data');
    files.failNth('append', 1, { partialBytes: short.length + hidden.length });
    // With the first cut failing as well, the torn bytes are still there when the next put starts,
    // so that put has to cut them before it appends.
    if (failedCuts) files.failNth('truncate', 1);
    await expect(box.put('blob', blob)).rejects.toThrow('Injected I/O error (append).');
    await box.put('k', 1);
    expect(hex(fx.read())).toBe(hex(short));
    await box.close();
    expect((await fx.store().open('data')).get('admin')).toBeNull();
  });

  it('keeps the value of a later queued put of the same key', async () => {
    const box = await fx.store(files).open('data');
    await box.put('k', 1);
    files.failNth('append', 1);
    // Neither put is awaited, so 3 is already the value in memory when the append of 2 fails.
    // Undoing the failed put must not set the key back to 1.
    const failing = box.put('k', 2);
    const later = box.put('k', 3);
    await expect(failing).rejects.toThrow();
    await later;
    expect(box.get('k')).toBe(3);
    expect(decodeAll(fx.read())).toMatchObject({ frames: [{ value: 1 }, { value: 3 }] });
  });

  it('goes back to the last written value when a later queued put of the key fails too', async () => {
    const box = await fx.store(files).open('data');
    await box.put('k', 1);
    // When the second put is made, the value before it is 2, which never reaches the file. Going
    // back one step would leave 2 in memory, so the undo has to reach the last written value, 1.
    files.failNth('append', 1);
    files.failNth('append', 2);
    const results = await Promise.allSettled([box.put('k', 2), box.put('k', 3)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(box.get('k')).toBe(1);
    await box.close();
    expect((await fx.store().open('data')).get('k')).toBe(1);
  });
});

describe('a failed compaction', () => {
  /** A settings box one put away from its compaction (61 frames, 60 superseded). */
  async function boxBeforeCompaction(): Promise<Box> {
    const box = await fx.store(files).open('data');
    // All puts use one key, so each after the first supersedes one frame. The put of 62 brings the
    // count to 61, which starts the compaction.
    for (let count = 1; count <= 61; count++) await box.put('time_of_use', count);
    return box;
  }

  it.each([
    ['the rename', 'rename' as const],
    ['a read of the box file', 'read' as const],
    ['opening the compaction file', 'openAppend' as const],
  ])(
    'at %s fails that put only, keeps file, index and superseded count, and tries again 61 superseded frames later',
    async (_name, call) => {
      const box = await boxBeforeCompaction();
      files.failNth(call, 1);
      // The put is rejected because of the compaction, yet its own frame was already written: the
      // file has 62 frames and the new value stays.
      await expect(box.put('time_of_use', 62)).rejects.toThrow(`Injected I/O error (${call}).`);
      expect(fx.read()).toHaveLength(62 * 30);
      expect(box.get('time_of_use')).toBe(62);
      expect(superseded(box)).toBe(61);
      // The frames of these puts are written, and no compaction is tried for them.
      for (let count = 63; count <= 122; count++) await box.put('time_of_use', count);
      // 60 puts after the failure bring the file to 122 frames. The next one, 123, is the 61st and
      // tries the compaction again.
      expect(fx.read()).toHaveLength(122 * 30);
      // A rename that fails is still counted, hence 1. The other two faults strike before the
      // rename is reached.
      expect(files.callCount('rename')).toBe(call === 'rename' ? 1 : 0);
      await box.put('time_of_use', 123);
      expect(hex(fx.read())).toBe(hex(frame('time_of_use', 123)));
      expect(superseded(box)).toBe(0);
    },
  );

  // The first fault reports no error but stores 29 of the 30 bytes, so it can only be noticed by
  // checking the size of the copy. That must happen before the rename, or the short copy would
  // replace a good file.
  it.each<[string, Parameters<FaultyFileSystem['failNth']>[2], string]>([
    ['holds fewer bytes than the live frames', { silentlyStoredBytes: 29 }, 'the copy holds 29 of 30 bytes'],
    ['fails part-way', { partialBytes: 12 }, 'Injected I/O error (append).'],
  ])('whose copy %s keeps the box file and deletes the copy', async (_name, fault, message) => {
    const box = await boxBeforeCompaction();
    // Appends from now: the frame of 62, then the copy.
    files.failNth('append', 2, fault);
    await expect(box.put('time_of_use', 62)).rejects.toThrow(message);
    expect(files.callCount('rename')).toBe(0);
    // The box file was not touched at this point, so the incomplete copy is of no use and goes at
    // once, unlike after a failed rename.
    expect(fx.exists(fx.compactionFile)).toBe(false);
    expect(fx.read()).toHaveLength(62 * 30);
    await box.put('time_of_use', 63);
    await box.close();
    expect((await fx.store().open('data')).get('time_of_use')).toBe(63);
  });

  it('at the rename leaves the compaction file (perhaps the only copy) for the next open to settle', async () => {
    const box = await boxBeforeCompaction();
    files.failNth('rename', 1);
    await expect(box.put('time_of_use', 62)).rejects.toThrow();
    expect(fx.exists(fx.compactionFile)).toBe(true);
    await box.close();
    const reopened = await fx.store().open('data');
    // Both files end with 62 here, so the value does not tell which of them the open used, only
    // that nothing was lost.
    expect(reopened.get('time_of_use')).toBe(62);
    expect(fx.exists(fx.compactionFile)).toBe(false);
  });
});

describe('a failed append queued behind a compaction', () => {
  it("keeps the key's last written frame in the rewritten file", async () => {
    const box = await fx.store(files).open('data');
    await box.put('k', 1);
    await box.put('k', 2);
    // Nothing is awaited until all three operations are queued, so memory may already say 4 while
    // the file is being rewritten. The compaction must go by the last written frame, 3; leaving
    // the key out would lose it once the append of 4 fails.
    const writing = box.put('k', 3);
    const compacting = box.compact();
    // Appends from now: the frame of 3, the rewritten file, the frame of 4.
    files.failNth('append', 3);
    const failing = box.put('k', 4);
    await Promise.all([writing, compacting]);
    await expect(failing).rejects.toThrow();
    expect(box.get('k')).toBe(3);
    expect(hex(fx.read())).toBe(hex(frame('k', 3)));
    await box.close();
    expect((await fx.store().open('data')).get('k')).toBe(3);
  });
});

describe('a failed deletion', () => {
  it('brings the value back, in memory and after a reopen', async () => {
    const box = await fx.store(files).open('data');
    await box.put('k', 1);
    files.failNth('append', 1);
    // Not awaited yet, so the next line sees the key gone from memory before the outcome of the
    // write is known.
    const deleting = box.delete('k');
    expect(box.get('k')).toBeNull();
    await expect(deleting).rejects.toThrow('Injected I/O error (append).');
    expect(box.get('k')).toBe(1);
    await box.close();
    expect((await fx.store().open('data')).get('k')).toBe(1);
  });

  it.each([
    ['lands', false],
    ['fails', true],
  ])('makes a second deletion of the key wait until the first one %s', async (_name, fails) => {
    const box = await fx.store(files).open('data');
    await box.put('k', 1);
    if (fails) files.failNth('append', 1);
    const settled: string[] = [];
    // Both outcomes are recorded in the order they arrive, which is what the test is about: the
    // second call finds the key already gone from memory and must still not report success early.
    const first = box.delete('k').then(
      () => settled.push('first'),
      () => settled.push('first failed'),
    );
    const second = box.delete('k').then(
      () => settled.push('second'),
      () => settled.push('second failed'),
    );
    await Promise.all([first, second]);
    // Only one append was set to fail, yet both deletions are rejected, so the second takes over
    // the result of the first.
    expect(settled).toEqual(fails ? ['first failed', 'second failed'] : ['first', 'second']);
    expect(box.get('k')).toBe(fails ? 1 : null);
    await box.close();
    expect((await fx.store().open('data')).get('k')).toBe(fails ? 1 : null);
  });

  it("queued behind a compaction keeps the key's frame in the rewritten file", async () => {
    const box = await fx.store(files).open('data');
    await box.put('k', 1);
    await box.put('k', 2);
    const compacting = box.compact();
    // Appends from now: the rewritten file, then the deletion frame.
    files.failNth('append', 2);
    // The deletion takes the key out of memory while the compaction is still pending. Its frame
    // must be copied all the same, because the failed deletion brings the value 2 back.
    const deleting = box.delete('k');
    await compacting;
    await expect(deleting).rejects.toThrow();
    expect(box.get('k')).toBe(2);
    expect(hex(fx.read())).toBe(hex(frame('k', 2)));
  });
});

describe('a failed open', () => {
  // Two frames of 30 bytes and two stray ones, 62 in all. The stray bytes make the open cut the
  // file, without which the truncate fault would not be reached.
  const content = concat(frame('time_of_use', 1), frame('time_of_use', 2), new Uint8Array([9, 9]));

  it.each([
    ['reading the box file', 'read' as const],
    ['cutting the damaged tail', 'truncate' as const],
    ['opening an append handle', 'openAppend' as const],
  ])('at %s leaves the file untouched and no lock behind; the next open works', async (_name, call) => {
    fx.write(content);
    files.failNth(call, 1);
    const store = fx.store(files);
    await expect(store.open('data')).rejects.toThrow(`Injected I/O error (${call}).`);
    // This also holds when opening the append handle fails, so the damaged tail may not be cut
    // before that handle is open.
    expect(hex(fx.read())).toBe(hex(content));
    expect(fx.exists(fx.lockFile)).toBe(false);
    expect(() => store.lookup('data')).toThrow();
    // The same store is used again: the failed attempt must leave no entry behind, and the fault
    // is used up, so this open cuts the file to 60 bytes.
    const box = await store.open('data');
    expect(box.get('time_of_use')).toBe(2);
    expect(fx.read()).toHaveLength(60);
  });

  it('at restoring the compaction file keeps that file, and reports the failure to every waiting caller', async () => {
    // Only the compaction file exists, so the open has to rename it to the box file, and that
    // rename fails.
    fx.write(frame('time_of_use', 7), fx.compactionFile);
    files.failNth('rename', 1);
    const store = fx.store(files);
    // One planned fault rejects both calls, so they share a single attempt, and the names "data"
    // and "Data" mean the same box.
    const results = await Promise.allSettled([store.open('data'), store.open('Data')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(fx.exists(fx.compactionFile)).toBe(true);
    expect(fx.exists(fx.boxFile)).toBe(false);
    expect(fx.exists(fx.lockFile)).toBe(false);
    expect((await store.open('data')).get('time_of_use')).toBe(7);
  });
});
