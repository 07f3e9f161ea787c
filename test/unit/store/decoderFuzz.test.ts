// Random and mutated box files: decoding may only succeed, stop at a damaged tail, or fail with
// a DecodingError, and the decoder must work as before afterwards. The box file inspector, which
// describes values without building them, must end every file the way the decoder does.
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../../src/store/errors.ts';
import { inspect } from '../../../tools/checks/box.ts';
import { concat, decodeAll, frame, mixedFrames, rawFrame } from '../../support/frames.ts';
import { seededRandom } from '../../support/seededRandom.ts';

/** The inspector's last line for the outcome the decoder gave. */
function inspectorEnding(input: Uint8Array, result: ReturnType<typeof decodeAll>): string {
  if (result instanceof Error) return `: ${result.message}`;
  if (result.damagedTailAt === null) return 'ok';
  return `damaged tail at offset ${result.damagedTailAt} (${input.length - result.damagedTailAt} bytes)`;
}

const INPUTS = 100_000;

const INTERESTING = [0, 1, 2, 7, 8, 10, 11, 12, 13, 16, 17, 18, 0x7f, 0x80, 0xc3, 0xf0, 0xff];

function mutate(bytes: Uint8Array, next: () => number): Uint8Array {
  let data = Array.from(bytes);
  const count = 1 + Math.floor(next() * 4);
  for (let i = 0; i < count; i++) {
    const at = Math.floor(next() * (data.length + 1));
    const choice = next();
    if (choice < 0.3 && data.length > 0) data[at % data.length]! ^= 1 << Math.floor(next() * 8);
    else if (choice < 0.55 && data.length > 0)
      data[at % data.length] = INTERESTING[Math.floor(next() * INTERESTING.length)]!;
    else if (choice < 0.7) data.splice(at, 0, Math.floor(next() * 256));
    else if (choice < 0.85) data.splice(at, 1);
    else if (data.length >= 4) {
      const word = at % (data.length - 3);
      const value = next() < 0.5 ? 0xffffffff : Math.floor(next() * 64);
      data[word] = value & 0xff;
      data[word + 1] = (value >>> 8) & 0xff;
      data[word + 2] = (value >>> 16) & 0xff;
      data[word + 3] = (value >>> 24) & 0xff;
    }
  }
  if (next() < 0.1) data = data.slice(0, Math.floor(next() * data.length));
  return Uint8Array.from(data);
}

/** A mutated frame body with a fresh length and checksum, so that the body decoder sees it. */
function mutateBodyKeepingChecksum(frameBytes: Uint8Array, next: () => number): Uint8Array {
  return rawFrame(mutate(frameBytes.subarray(4, frameBytes.length - 4), next));
}

describe('decoder fuzzing', () => {
  it(`meets ${INPUTS} random and mutated files with only the defined outcomes`, { timeout: 60_000 }, () => {
    const next = seededRandom(0x5eed);
    const seeds = mixedFrames();
    const outcomes = { complete: 0, damagedTail: 0, decodingError: 0 };
    for (let i = 0; i < INPUTS; i++) {
      const kind = i % 5;
      let input: Uint8Array;
      if (kind === 0) {
        input = Uint8Array.from({ length: Math.floor(next() * 200) }, () => Math.floor(next() * 256));
      } else if (kind <= 2) {
        input = mutate(concat(...seeds), next);
      } else {
        const parts = seeds.map((part) => (next() < 0.4 ? mutateBodyKeepingChecksum(part, next) : part));
        input = concat(...parts);
      }
      const result = decodeAll(input);
      let last = '';
      const status = inspect(input, (line) => {
        last = line;
      });
      if (status !== (result instanceof Error ? 1 : 0) || !last.endsWith(inspectorEnding(input, result))) {
        throw new Error(`Input ${i}: the inspector ended with "${last}"`);
      }
      if (result instanceof Error) {
        if (!(result instanceof DecodingError)) throw new Error(`Input ${i} raised ${result.name}: ${result.message}`);
        outcomes.decodingError++;
      } else if (result.damagedTailAt === null) {
        outcomes.complete++;
      } else {
        expect(result.damagedTailAt).toBeLessThan(input.length);
        outcomes.damagedTail++;
      }
    }
    // Each of the three outcomes was met many times, so each path was exercised.
    expect(Math.min(outcomes.complete, outcomes.damagedTail, outcomes.decodingError)).toBeGreaterThan(1000);

    const after = decodeAll(concat(frame('a', [1, 2]), frame('b', 'x')));
    expect(after).toMatchObject({
      damagedTailAt: null,
      frames: [
        { key: 'a', value: [1, 2] },
        { key: 'b', value: 'x' },
      ],
    });
  });
});
