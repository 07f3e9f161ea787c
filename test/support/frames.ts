// Builders of box file bytes for the store's tests.
import { ByteWriter } from '../../src/store/ByteWriter.ts';
import { crc32 } from '../../src/store/checksum.ts';
import { decodeFrames, type DecodedFrame } from '../../src/store/frameDecoder.ts';
import { writeDeletionFrame, writeFrame } from '../../src/store/frameEncoder.ts';
import type { BoxKey, BoxValue } from '../../src/store/values.ts';

export function frame(key: BoxKey, value: BoxValue): Uint8Array {
  const writer = new ByteWriter();
  writeFrame(writer, key, value);
  return writer.bytes().slice();
}

export function deletionFrame(key: BoxKey): Uint8Array {
  const writer = new ByteWriter();
  writeDeletionFrame(writer, key);
  return writer.bytes().slice();
}

/** A frame around `body` (key and value bytes as given) with a right length and checksum. */
export function rawFrame(body: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(Array.from(body), 4);
  view.setUint32(bytes.length - 4, crc32(bytes.subarray(0, bytes.length - 4)), true);
  return bytes;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.split(/\s+/).filter(Boolean), (pair) => parseInt(pair, 16));
}

/** Decodes and collects; a decoding error is returned, not thrown. */
export function decodeAll(data: Uint8Array): { frames: DecodedFrame[]; damagedTailAt: number | null } | Error {
  const frames: DecodedFrame[] = [];
  try {
    const { damagedTailAt } = decodeFrames(data, (decoded) => frames.push(decoded));
    return { frames, damagedTailAt };
  } catch (error) {
    return error as Error;
  }
}

/** The text key "k" as key bytes. */
export const KEY_K = [1, 1, 0x6b];

/** A mixed box file: several keys, types and sizes, one overwrite and one deletion. */
export function mixedFrames(): Uint8Array[] {
  return [
    frame('time_of_use', 1),
    frame(7, 'seven'),
    frame('list', [1, null, 'x', [true, false]]),
    frame('time_of_use', 2),
    frame('bytes', new Uint8Array([0, 1, 2, 255])),
    frame(
      'map',
      new Map<BoxValue, BoxValue>([
        ['a', 1.5],
        [2, 10n],
      ]),
    ),
    deletionFrame(7),
    frame('when', new Date(1_700_000_000_000)),
  ];
}
