import { describe, expect, it } from 'vitest';
import { inspect } from '../../../tools/box.ts';
import { concat, frame, rawFrame } from './frames.ts';

describe('the box file inspector', () => {
  it.each([
    ['a good file', concat(frame('time_of_use', 1), frame(3, [1, 'a'])), ['0\t30\t"time_of_use"\t1', '30\t33\t3\t[1, "a"]', 'ok'], 0],
    ['a damaged tail', concat(frame('time_of_use', 1), new Uint8Array([1, 2])), ['0\t30\t"time_of_use"\t1', 'damaged tail at offset 30 (2 bytes)'], 0],
    ['a decoding error', concat(frame('a', true), rawFrame([2, 0])), ['0\t13\t"a"\ttrue', 'decoding error in the frame at offset 13: Unsupported key type. Frame might be corrupted.'], 1],
  ])('prints the frames of %s and how the file ends', (_name, data, lines, status) => {
    expect(inspect(data)).toEqual({ lines, status });
  });
});
