/*
 * Pins the frame format from both sides: the exact bytes written for a key and value, and what
 * comes back when such bytes are read. A frame is a 4-byte length, the key, a type id with its
 * payload, and a 4-byte checksum, with numbers little-endian. Expected bytes are spelled out by
 * hand or built with a local helper, so an error made alike by encoder and decoder still shows.
 * The later groups separate two kinds of bad input: a broken length or checksum ends the box at
 * that offset, while a sound checksum over unreadable contents gives a DecodingError for the whole
 * input.
 */
import { describe, expect, it } from 'vitest';
import { ByteWriter } from '../../../src/store/ByteWriter.ts';
import { DecodingError, FrameEncodingError } from '../../../src/store/errors.ts';
import { writeFrame } from '../../../src/store/frameEncoder.ts';
import { BoxReferenceList, ZonelessDateTime, type BoxValue } from '../../../src/store/values.ts';
import {
  concat,
  decodeAll,
  deletionFrame,
  frame,
  fromHex,
  hex,
  KEY_K,
  mixedFrames,
  rawFrame,
} from '../../support/frames.ts';

/** [1, [1, [1, ...]]]: a list whose second element is the list itself. */
function selfHolding(): BoxValue {
  // The list is pushed into itself after creation, because a literal cannot refer to itself. An
  // encoder that merely follows elements would never finish on it.
  const list: BoxValue[] = [1];
  list.push(list);
  return list;
}

/** Lists nested `depth` deep around null. */
function nestedLists(depth: number): BoxValue {
  // Built from the inside out in a loop, so a depth of 100,000 costs no call stack here. Depth 0
  // gives plain null, depth 2 gives [[null]].
  let value: BoxValue = null;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** How deep the first elements of nested lists go, and what lies at the bottom (walked, not recursed). */
function depthOf(value: BoxValue): [number, BoxValue] {
  // Follows only the first element at each level, so siblings are not looked at. [[null]] gives
  // [2, null]; an empty list at the bottom would give undefined instead of null.
  let depth = 0;
  while (Array.isArray(value)) {
    value = value[0] as BoxValue;
    depth++;
  }
  return [depth, value];
}

const COUNTER_FRAME_1 = '1E 00 00 00 01 0B 74 69 6D 65 5F 6F 66 5F 75 73 65 01 00 00 00 00 00 00 F0 3F B1 2B E0 D2';

/** The value bytes of a frame under key "k". */
function valueBytes(value: BoxValue): string {
  // Cuts off the 4 length bytes and the key in front and the 4 checksum bytes behind, which leaves
  // the type id and its payload. It holds only for the key "k", since KEY_K supplies the key
  // length.
  const bytes = frame('k', value);
  return hex(bytes.subarray(4 + KEY_K.length, bytes.length - 4));
}

function decodeOne(bytes: Uint8Array) {
  // decodeAll returns a decoding failure instead of throwing it, so it is rethrown here to fail
  // the test with its own message. The two expectations then make sure the input was exactly one
  // whole frame with nothing left over.
  const result = decodeAll(bytes);
  if (result instanceof Error) throw result;
  expect(result.damagedTailAt).toBeNull();
  expect(result.frames).toHaveLength(1);
  return result.frames[0]!;
}

describe('encoding frames', () => {
  it('writes the counter frame of the settings box byte for byte, checksum as zlib computes it', () => {
    expect(hex(frame('time_of_use', 1))).toBe(COUNTER_FRAME_1);
  });

  it('returns the frame length and writes several frames back to back into one buffer', () => {
    const writer = new ByteWriter(16);
    // 30 is 4 length bytes, 13 for the key, 9 for the type id and double, and 4 for the checksum.
    // It is also the 1E that opens the expected bytes, so the length field counts itself and the
    // checksum.
    expect(writeFrame(writer, 'time_of_use', 1)).toBe(30);
    expect(writeFrame(writer, 'time_of_use', 2)).toBe(30);
    expect(writer.position).toBe(60);
    // Looks at the first frame after the second was written, which shows that the second write
    // left it intact.
    expect(hex(writer.bytes().subarray(0, 30))).toBe(COUNTER_FRAME_1);
  });

  // Gives the 8 bytes of a double without going through the encoder under test. The last argument
  // of setFloat64 asks for little-endian, so 1 becomes 00 00 00 00 00 00 F0 3F.
  const double = (value: number) => {
    const bytes = new Uint8Array(8);
    new DataView(bytes.buffer).setFloat64(0, value, true);
    return hex(bytes);
  };

  // The elements decide a list's type id: whole numbers give 06, one fraction among numbers turns
  // the list into 07, and a null, a mixture or an empty list gives 0A. Lists under 06 to 09 leave
  // out the ids of their elements, while 0A writes one before each element. Text lengths count
  // UTF-8 bytes, so "hé" has length 3. A big integer is one length byte followed by its decimal
  // characters, the minus sign included.
  it.each<[string, BoxValue, string]>([
    ['null', null, '00'],
    ['an integer', 1, '01 00 00 00 00 00 00 F0 3F'],
    ['a negative integer', -3, `01 ${double(-3)}`],
    ['a real', 1.5, `02 ${double(1.5)}`],
    ['NaN, as a real', NaN, `02 ${double(NaN)}`],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['a text', 'hé', '04 03 00 00 00 68 C3 A9'],
    ['a byte array', new Uint8Array([1, 2]), '05 02 00 00 00 01 02'],
    ['a list of integers', [1, 2], `06 02 00 00 00 ${double(1)} ${double(2)}`],
    ['a list of reals (with whole numbers)', [1.5, 2], `07 02 00 00 00 ${double(1.5)} ${double(2)}`],
    ['a list of booleans', [true, false], '08 02 00 00 00 01 00'],
    ['a list of texts', ['a', 'bc'], '09 02 00 00 00 01 00 00 00 61 02 00 00 00 62 63'],
    ['a list holding null', [1, null], `0A 02 00 00 00 01 ${double(1)} 00`],
    ['a mixed list', ['a', 1], `0A 02 00 00 00 04 01 00 00 00 61 01 ${double(1)}`],
    ['an empty list', [], '0A 00 00 00 00'],
    ['a map', new Map<BoxValue, BoxValue>([[1, 'a']]), `0B 01 00 00 00 01 ${double(1)} 04 01 00 00 00 61`],
    ['a zone-less date-time', new ZonelessDateTime(1000), `10 ${double(1000)}`],
    ['a big integer', 123n, '11 03 31 32 33'],
    ['a negative big integer', -5n, '11 02 2D 35'],
    ['a date-time, as UTC', new Date(1000), `12 ${double(1000)} 01`],
  ])('writes %s with its type id', (_name, value, expected) => {
    expect(valueBytes(value)).toBe(expected);
  });

  // The first byte tells the key kinds apart: 1 for text with a one-byte length, 0 for an integer
  // in four unsigned bytes. The largest integer key is therefore 4294967295, and the text length
  // counts bytes, not characters.
  it.each<[string, string | number, string]>([
    ['11 ASCII characters take 13 bytes', 'time_of_use', '01 0B 74 69 6D 65 5F 6F 66 5F 75 73 65'],
    ['4 two-byte characters have the length byte 8', 'éééé', '01 08 C3 A9 C3 A9 C3 A9 C3 A9'],
    ['an integer key takes 5 bytes', 4294967295, '00 FF FF FF FF'],
    ['the integer key 0', 0, '00 00 00 00 00'],
  ])('key encoding: %s', (_name, key, expected) => {
    const bytes = frame(key, null);
    // The 5 bytes dropped at the end are the type id of the null value and the checksum, so only
    // the key remains.
    expect(hex(bytes.subarray(4, bytes.length - 5))).toBe(expected);
  });

  // Several rows sit one step past a limit. 128 two-byte characters make 256 bytes, one more than
  // a length byte can hold, and -(10n ** 254n) has 255 digits plus its sign. A lone surrogate has
  // no UTF-8 form; replacing it would store a different text, and two distinct keys could become
  // one.
  it.each<[string, string | number, BoxValue]>([
    ['a text key of 256 bytes', 'x'.repeat(256), 1],
    ['a text key of 128 two-byte characters', 'é'.repeat(128), 1],
    ['a negative integer key', -1, 1],
    ['an integer key past 32 bits', 4294967296, 1],
    ['a fractional key', 1.5, 1],
    ['a big integer of 256 digits', 'k', 10n ** 255n],
    ['a negative big integer of 256 characters', 'k', -(10n ** 254n)],
    ['undefined', 'k', undefined as unknown as BoxValue],
    ['a plain object', 'k', {} as unknown as BoxValue],
    ['a function inside a list', 'k', [1, (() => 1) as unknown as BoxValue]],
    ['an invalid date', 'k', new Date(NaN)],
    ['a reference list', 'k', new BoxReferenceList('other', [1])],
    ['a text key with a lone high surrogate', '\uD800', 'A'],
    ['a text key with a lone low surrogate after ASCII', 'ab\uDC00', 'A'],
    ['a text with a lone surrogate', 'k', 'x\uDBFF'],
    ['a lone surrogate in a list of texts', 'k', ['ok', '\uD83D']],
    ['a lone surrogate in a map key', 'k', new Map([['\uDFFF', 1]])],
    ['a list that holds itself', 'k', selfHolding()],
  ])('refuses %s before the frame is complete', (_name, key, value) => {
    // The error class matters for the list that holds itself: running out of stack would throw a
    // RangeError and fail this test.
    expect(() => frame(key, value)).toThrow(FrameEncodingError);
  });

  // Counterparts of the refused rows, right on the limit: 127 * 2 + 1 = 255 key bytes, and 254
  // digits plus the minus sign = 255 characters.
  it.each([
    ['a text key of exactly 255 bytes', 'é'.repeat(127) + 'a'],
    ['a big integer of 255 characters', -(10n ** 253n)],
  ])('accepts %s', (_name, value) => {
    // One table serves both limits: a text is tried as the key, a big integer as the value, and
    // the expectation below picks the matching side.
    const bytes = typeof value === 'string' ? frame(value, 1) : frame('k', value);
    const decoded = decodeOne(bytes);
    expect(typeof value === 'string' ? decoded.key : decoded.value).toEqual(value);
  });

  it('writes lists nested a hundred thousand deep, which read back whole, and a list shared twice', () => {
    expect(depthOf(decodeOne(frame('k', nestedLists(100_000))).value)).toEqual([100_000, null]);
    // The same list appears three times without containing itself. A cycle check that refused any
    // list it had met before, instead of only those it is still inside, would fail here.
    const shared: BoxValue = [null, 'a'];
    expect(decodeOne(frame('k', [shared, new Map([[shared, shared]])])).value).toEqual([
      shared,
      new Map([[shared, shared]]),
    ]);
  });

  it('names the type of a value it cannot write', () => {
    expect(() => frame('k', new Set([1]) as unknown as BoxValue)).toThrow('A value of type Set cannot be written.');
  });
});

describe('decoding frames', () => {
  // The BOM row matters because a TextDecoder with default options drops a leading BOM. 8.64e15 is
  // the last millisecond a Date can hold.
  it.each<[string, BoxValue]>([
    ['null', null],
    ['an integer', -42],
    ['a real', 0.1],
    ['a boolean', true],
    ['a text with a leading BOM and non-ASCII', '\uFEFFgrüße 😀'],
    ['a byte array', new Uint8Array([0, 255])],
    ['lists of each kind', [[1, 2], [0.5], [false], ['a'], [null, [1, 'b']], []]],
    ['a nested map', new Map<BoxValue, BoxValue>([['m', new Map<BoxValue, BoxValue>([[true, [1]]])]])],
    ['a big integer', -(2n ** 200n)],
    ['a zone-less date-time', new ZonelessDateTime(-86_400_000)],
    ['a date-time', new Date(8.64e15)],
  ])('reads back %s', (_name, value) => {
    expect(decodeOne(frame('k', value)).value).toEqual(value);
  });

  it('truncates an integer double toward zero', () => {
    // The bodies are put together by hand because the encoder writes 2.7 as a real, never under
    // type id 1. Rounding down would turn -2.7 into -3, and a 32-bit conversion would lose 2 **
    // 53.
    const frames = [2.7, -2.7, 2 ** 53].map((d) => {
      const body = new Uint8Array(9);
      body[0] = 1;
      new DataView(body.buffer).setFloat64(1, d, true);
      return decodeOne(rawFrame([...KEY_K, ...body])).value;
    });
    expect(frames).toEqual([2, -2, 2 ** 53]);
  });

  it('tells a deletion (nothing after the key) from a null value (type id 0)', () => {
    // Both frames report the value null, so only isDeletion separates them. The lengths show why:
    // 4 + 3 + 4 = 11 bytes for the deletion, and one more for the type id of null.
    expect(decodeOne(deletionFrame('k'))).toMatchObject({ key: 'k', isDeletion: true, value: null, length: 11 });
    expect(decodeOne(rawFrame([...KEY_K, 0]))).toMatchObject({ key: 'k', isDeletion: false, value: null, length: 12 });
  });

  it('keeps the last value of a repeated map key, pairs in file order', () => {
    // A map of three pairs: true to "a", false to "b", then true again to "c". Booleans take two
    // bytes (3 and the value), the texts an id, a 4-byte length and one character.
    const body = [
      ...KEY_K,
      0x0b,
      3,
      0,
      0,
      0,
      3,
      1,
      4,
      1,
      0,
      0,
      0,
      0x61,
      3,
      0,
      4,
      1,
      0,
      0,
      0,
      0x62,
      3,
      1,
      4,
      1,
      0,
      0,
      0,
      0x63,
    ];
    const value = decodeOne(rawFrame(body)).value as Map<BoxValue, BoxValue>;
    // Setting a key that a Map already holds replaces its value but keeps its place, so true stays
    // ahead of false although "c" was read last.
    expect([...value]).toEqual([
      [true, 'c'],
      [false, 'b'],
    ]);
  });

  it('skips body bytes after the value', () => {
    // The value ends after 3, 1. The two EE bytes are covered by the length and the checksum, so
    // they are neither a damaged tail nor a decoding error.
    expect(decodeOne(rawFrame([...KEY_K, 3, 1, 0xee, 0xee])).value).toBe(true);
  });

  it('reads a reference list into the named box and its keys', () => {
    // Written by hand since the encoder refuses reference lists. After type id 12 come the count
    // 2, the box name with a one-byte length, and then the keys in the same form as frame keys:
    // integer 9 and text "x".
    const body = [
      ...KEY_K,
      12,
      2,
      0,
      0,
      0,
      5,
      ...'other'.split('').map((c) => c.charCodeAt(0)),
      0,
      9,
      0,
      0,
      0,
      1,
      1,
      0x78,
    ];
    expect(decodeOne(rawFrame(body)).value).toEqual(new BoxReferenceList('other', [9, 'x']));
  });

  it('reads lists nested a hundred thousand deep without running out of stack', () => {
    const depth = 100_000;
    const body = [...KEY_K];
    // One level is five bytes: type id 10 and a count of 1. Nothing closes a level, so the single
    // 0 pushed after the loop is the innermost null.
    for (let i = 0; i < depth; i++) body.push(10, 1, 0, 0, 0);
    body.push(0);
    expect(depthOf(decodeOne(rawFrame(body)).value)).toEqual([depth, null]);
  });

  it('hands over offsets and lengths of every frame in file order', () => {
    const parts = mixedFrames();
    const result = decodeAll(concat(...parts));
    if (result instanceof Error) throw result;
    let offset = 0;
    // Offsets are summed from the lengths of the parts, independently of what the decoder reports.
    const expected = parts.map((part) => {
      const position = { offset, length: part.length };
      offset += part.length;
      return position;
    });
    expect(result.frames.map(({ offset: o, length }) => ({ offset: o, length }))).toEqual(expected);
    expect(result.damagedTailAt).toBeNull();
  });
});

describe('the damaged tail', () => {
  const good = concat(frame('a', 1), frame('b', 'two'));
  const lengthField = (length: number) => fromHex(hex(new Uint8Array(new Uint32Array([length]).buffer)));
  // Works on a copy, so the frame passed in stays good. Flipping one bit of the last byte spoils
  // the stored checksum and leaves length, key and value as they were.
  const corruptChecksum = (bytes: Uint8Array) => {
    const copy = bytes.slice();
    copy[copy.length - 1]! ^= 0x01;
    return copy;
  };

  // The third column is the offset where the first bad frame begins, or null if the data ends
  // cleanly. Reading stops there: in the checksum row the frame of "c" is intact but dropped,
  // leaving one frame. A length of 7 is too small even for the length field and checksum, which
  // take 8 bytes.
  it.each<[string, Uint8Array, number | null, number]>([
    ['an empty file is an empty box', new Uint8Array(0), null, 0],
    ['one stray byte', concat(good, fromHex('1E')), good.length, 2],
    ['three stray bytes', concat(good, fromHex('1E 00 00')), good.length, 2],
    ['a length field of 7, whatever follows', concat(good, lengthField(7), frame('c', 3)), good.length, 2],
    ['a length field of 0', concat(good, lengthField(0)), good.length, 2],
    ['a frame that runs past the end', concat(good, frame('c', 3).subarray(0, 15)), good.length, 2],
    [
      'a checksum mismatch, even with good frames after it',
      concat(frame('a', 1), corruptChecksum(frame('b', 2)), frame('c', 3)),
      frame('a', 1).length,
      1,
    ],
  ])('%s', (_name, data, damagedTailAt, frameCount) => {
    const result = decodeAll(data);
    if (result instanceof Error) throw result;
    expect(result.damagedTailAt).toBe(damagedTailAt);
    expect(result.frames).toHaveLength(frameCount);
  });

  it('cuts a settings box with a bad second of five frames to the first 30 bytes', () => {
    const frames = [1, 2, 3, 4, 5].map((count) => frame('time_of_use', count));
    frames[1] = corruptChecksum(frames[1]!);
    const result = decodeAll(concat(...frames));
    // toMatchObject also compares array lengths, so this proves that frames three to five are not
    // returned.
    expect(result).toMatchObject({ damagedTailAt: 30, frames: [{ key: 'time_of_use', value: 1 }] });
  });
});

describe('decoding errors (checksum right, contents wrong)', () => {
  const notEnough = 'Not enough bytes available.';
  // The huge counts are all 4294967295 with at most a few bytes behind them, so they must end as
  // missing bytes. C3 announces a two-byte character but 28 cannot continue it. The date row is
  // one millisecond past the limit of Date.
  it.each<[string, number[], string | RegExp]>([
    ['key type 2', [2, 0, 0, 0, 0, 0], 'Unsupported key type. Frame might be corrupted.'],
    ['a text key longer than the body', [1, 5, 0x61, 0x62], notEnough],
    ['an integer key cut short', [0, 1, 2], notEnough],
    ['a value cut short', [...KEY_K, 1, 0, 0, 0], notEnough],
    ['a list count far beyond the body', [...KEY_K, 10, 0xff, 0xff, 0xff, 0xff, 0], notEnough],
    ['a byte array count of 4 GiB', [...KEY_K, 5, 0xff, 0xff, 0xff, 0xff], notEnough],
    ['a list of reals claiming 4 billion doubles', [...KEY_K, 7, 0xff, 0xff, 0xff, 0xff, 1, 2, 3], notEnough],
    ['type id 13', [...KEY_K, 13], /13/],
    ['type id 255', [...KEY_K, 255], /255/],
    ['malformed UTF-8 in a key', [1, 2, 0xc3, 0x28, 0], /UTF-8/],
    ['malformed UTF-8 in a text', [...KEY_K, 4, 1, 0, 0, 0, 0xff], /UTF-8/],
    ['an integer that is NaN', [...KEY_K, 1, 0, 0, 0, 0, 0, 0, 0xf8, 0x7f], /integer/],
    ['an integer list holding infinity', [...KEY_K, 6, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f], /integer/],
    [
      'a date-time past the Date range',
      [...KEY_K, 18, ...Array.from(fromHex(hex(new Uint8Array(new Float64Array([8.64e15 + 1]).buffer)))), 1],
      /range/,
    ],
    ['a big integer that is not decimal', [...KEY_K, 17, 3, 0x31, 0x78, 0x32], /big integer/],
  ])('%s', (_name, body, message) => {
    // A good frame goes first to show that the result is the error alone, not the frames read up
    // to it.
    const result = decodeAll(concat(frame('before', 1), rawFrame(body)));
    expect(result).toBeInstanceOf(DecodingError);
    expect((result as Error).message).toMatch(message);
  });
});
