import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { salvageFrames } from '../../../src/store/frameSalvage.ts';
import { salvageDamagedTail } from '../../../src/store/salvage.ts';
import { nodeFileSystem } from '../../../src/platform/node/index.ts';
import { concat, frame, hex, rawFrame } from '../../support/frames.ts';
import { storeFixture, type StoreFixture } from '../../support/storeFixture.ts';

let fx: StoreFixture;
beforeEach(() => {
  fx = storeFixture();
});
afterEach(() => fx.remove());

const parts = [
  frame('time_of_use', 1),
  frame('run_0', new Map([['startAt', 1]])),
  frame('run_1', new Map([['startAt', 2]])),
  frame('run_index', [0, 1]),
  frame('time_of_use', 2),
];
const file = concat(...parts);
const startOf = (index: number) => parts.slice(0, index).reduce((sum, part) => sum + part.length, 0);

describe('the tolerant reader', () => {
  it('resyncs on the next frame that checks, past stray bytes and a frame that checks but does not decode', () => {
    const undecodable = rawFrame([2, 0, 0, 0, 0]);
    const data = concat(new Uint8Array([7, 7, 7]), parts[1]!, undecodable, new Uint8Array([0xff]), parts[2]!);
    const { frames, damaged } = salvageFrames(data);
    expect(frames.map((f) => [f.key, f.offset])).toEqual([
      ['run_0', 3],
      ['run_1', 3 + parts[1]!.length + undecodable.length + 1],
    ]);
    expect(damaged.map((d) => d.length)).toEqual([3, undecodable.length + 1]);
  });
});

describe('an open that cuts a damaged tail off', () => {
  it('keeps a copy, and every later frame whose checksum holds comes back, for a flipped bit anywhere in a frame', async () => {
    const target = 1;
    const start = startOf(target);
    // A bit in every byte of the frame: its length, key, value and checksum.
    for (let bit = 0; bit < parts[target]!.length * 8; bit += 9) {
      const damaged = file.slice();
      damaged[start + (bit >> 3)]! ^= 1 << (bit & 7);
      fx.write(damaged);
      const box = await fx.store().open('data');
      expect(fx.read()).toHaveLength(start);
      expect(box.damage?.copy).toMatch(/data\.vesk\.damaged-/);
      expect(hex(fx.read(box.damage!.copy!))).toBe(hex(damaged));

      const report = await salvageDamagedTail(box);
      expect([box.get('time_of_use'), box.get('run_0'), box.get('run_index')]).toEqual([2, null, [0, 1]]);
      expect(box.get('run_1')).toEqual(new Map([['startAt', 2]]));
      expect(report!.restored).toEqual(['run_1', 'run_index', 'time_of_use']);
      await box.close();
      // What came back is in the file: the next open reads it without any damage.
      const again = await fx.store().open('data');
      expect([again.damage, again.get('run_1')]).toEqual([null, new Map([['startAt', 2]])]);
      await again.close();
    }
  });

  it("names the damaged frame's key when its header still reads", async () => {
    const damaged = file.slice();
    damaged[startOf(1) + parts[1]!.length - 6]! ^= 0x10;
    fx.write(damaged);
    const box = await fx.store().open('data');
    expect(await salvageDamagedTail(box)).toMatchObject({ lost: ['run_0'], unnamedBytes: 0 });
  });

  it('still cuts, and says so, when no copy can be kept', async () => {
    const damaged = file.slice();
    damaged[startOf(2) + 9]! ^= 1;
    fx.write(damaged);
    const store = fx.store({
      ...nodeFileSystem,
      createFile: async (path) => {
        if (path.includes('.damaged-')) throw new Error('No space left on device');
        return nodeFileSystem.createFile(path);
      },
    });
    const box = await store.open('data');
    expect(box.damage).toMatchObject({ at: startOf(2), copy: null });
    expect(fx.lines).toEqual([
      'Recovering corrupted box.',
      'Could not keep a copy of the damaged box file: No space left on device',
    ]);
    expect(readdirSync(fx.directory).filter((name) => name.includes('damaged'))).toEqual([]);
    await salvageDamagedTail(box);
    expect(box.get('run_index')).toEqual([0, 1]);
  });
});
