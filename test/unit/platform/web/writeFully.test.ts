// The files worker's checked write against a sync access handle that answers as Chromium's
// does on a full disk: short counts, then an error code read as an unsigned count.
import { describe, expect, it } from 'vitest';
import { ShortWriteError, writeFully, type SyncWriteTarget } from '../../../../src/platform/web/files/writeFully.ts';

const ERROR_AS_UNSIGNED = 2 ** 32 - 8;

/**
 * An in-memory file whose writes answer the scripted counts in turn (then whole writes): a
 * count stores that many bytes (none for a count beyond what was given); `lostAtEnd` bytes of
 * the file vanish on every flush, as from a size the disk never kept.
 */
function scriptedFile(counts: number[], lostAtEnd = 0): SyncWriteTarget & { bytes: () => number[] } {
  let file: number[] = [];
  return {
    write(bytes, { at }) {
      const answer = counts.length > 0 ? counts.shift()! : bytes.length;
      const stored = answer > 0 && answer <= bytes.length ? answer : 0;
      file = [...file.slice(0, at), ...bytes.subarray(0, stored), ...file.slice(at + stored)];
      return answer;
    },
    getSize: () => file.length,
    flush() {
      file = file.slice(0, Math.max(0, file.length - lostAtEnd));
    },
    bytes: () => file,
  };
}

const frame = Uint8Array.from({ length: 30 }, (_, i) => i + 1);

describe('writeFully', () => {
  it.each([
    ['one whole write', []],
    ['short counts that go on until every byte is in', [7, 1, 12]],
  ])('stores every byte after %s', (_name, counts) => {
    const script: number[] = [];
    const file = scriptedFile(script);
    writeFully(file, new Uint8Array([9, 9]), 0);
    script.push(...counts);
    writeFully(file, frame, 2);
    expect(file.bytes()).toEqual([9, 9, ...frame]);
  });

  it.each([
    ['a count of 0', [0], 0],
    ['a short count, then an error read as unsigned', [12, ERROR_AS_UNSIGNED], 12],
    ['a count beyond the bytes left', [10, 25], 10],
    ['a negative count', [-1], 0],
    ['a count that is no whole number', [Number.NaN], 0],
  ])('fails on %s, telling how much was stored', (_name, counts, stored) => {
    const file = scriptedFile(counts);
    expect(() => writeFully(file, frame, 0)).toThrow(new ShortWriteError(stored, frame.length));
  });

  it('fails when the file ends before the last byte written, whatever the counts said', () => {
    const file = scriptedFile([], 4);
    expect(() => writeFully(file, frame, 0)).toThrow(ShortWriteError);
  });
});
