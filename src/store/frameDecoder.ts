// Reads a whole box file: frames back to back, each [length u32][key][typed value?][CRC-32 u32].
import { crc32 } from './checksum.ts';
import { DecodingError } from './errors.ts';
import { FrameBodyReader } from './FrameBodyReader.ts';
import { KeyType, MAX_DATE_MILLISECONDS, TypeId } from './typeIds.ts';
import { decodeLatin1, decodeUtf8 } from './utf8.ts';
import { BoxReferenceList, ZonelessDateTime, type BoxKey, type BoxValue } from './values.ts';

/** One good frame of a box file, its value read as `T`. A deletion frame has `isDeletion` set and a null value. */
export interface ScannedFrame<T> {
  readonly key: BoxKey;
  readonly value: T | null;
  readonly isDeletion: boolean;
  readonly offset: number;
  readonly length: number;
}

/** One good frame of a box file. A deletion frame has `isDeletion` set and a null value. */
export type DecodedFrame = ScannedFrame<BoxValue>;

/** How a decoding that did not fail ended: at the end of the data, or at the start of a damaged tail. */
export interface DecodingOutcome {
  /** Offset where the damaged tail begins, or null when every byte belonged to a good frame. */
  readonly damagedTailAt: number | null;
}

const MIN_FRAME_LENGTH = 8;

/**
 * Decodes `data` frame by frame, handing each good frame to `onFrame` in file order. Stops at a
 * damaged tail (short read, length below 8, frame past the end, checksum mismatch); throws a
 * DecodingError for a frame whose checksum holds but whose contents do not decode.
 */
export function decodeFrames(data: Uint8Array, onFrame: (frame: DecodedFrame) => void): DecodingOutcome {
  return scanFrames(data, readValue, onFrame);
}

/**
 * Walks `data` frame by frame as `decodeFrames` does, reading each value with `readBody` (which
 * must read the value whole and throw a DecodingError where `decodeFrames` would).
 */
export function scanFrames<T>(
  data: Uint8Array,
  readBody: (body: FrameBodyReader) => T,
  onFrame: (frame: ScannedFrame<T>) => void,
): DecodingOutcome {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const body = new FrameBodyReader(data);
  let offset = 0;
  while (offset < data.length) {
    if (data.length - offset < 4) return { damagedTailAt: offset };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > data.length - offset) return { damagedTailAt: offset };
    const checksumAt = offset + length - 4;
    if (view.getUint32(checksumAt, true) !== crc32(data.subarray(offset, checksumAt))) return { damagedTailAt: offset };

    body.setBody(offset + 4, checksumAt);
    const key = readKey(body);
    const isDeletion = body.remaining === 0;
    // Bytes of the body after the value are skipped.
    const value = isDeletion ? null : readBody(body);
    onFrame({ key, value, isDeletion, offset, length });
    offset += length;
  }
  return { damagedTailAt: null };
}

export function readKey(body: FrameBodyReader): BoxKey {
  const keyType = body.u8();
  if (keyType === KeyType.integer) return body.u32();
  if (keyType === KeyType.text) return decodeUtf8(body.view8(body.u8()));
  throw new DecodingError('Unsupported key type. Frame might be corrupted.');
}

type OpenContainer =
  | { readonly kind: 'list'; readonly items: BoxValue[]; remaining: number }
  | { readonly kind: 'map'; readonly map: Map<BoxValue, BoxValue>; remaining: number; key: BoxValue; hasKey: boolean };

/**
 * Reads one typed value. Lists and maps nest without using the call stack, so a deeply nested
 * value in a damaged file cannot overflow it.
 */
function readValue(body: FrameBodyReader): BoxValue {
  const open: OpenContainer[] = [];
  for (;;) {
    const typeId = body.u8();
    let value: BoxValue;
    if (typeId === TypeId.list) {
      const count = body.count(1);
      if (count > 0) {
        open.push({ kind: 'list', items: [], remaining: count });
        continue;
      }
      value = [];
    } else if (typeId === TypeId.map) {
      const count = body.count(2);
      if (count > 0) {
        open.push({ kind: 'map', map: new Map(), remaining: count, key: null, hasKey: false });
        continue;
      }
      value = new Map();
    } else {
      value = readScalar(body, typeId);
    }
    // Hand the value to the innermost open container, closing every container it completes.
    for (;;) {
      const container = open[open.length - 1];
      if (!container) return value;
      if (container.kind === 'list') {
        container.items.push(value);
      } else if (!container.hasKey) {
        container.key = value;
        container.hasKey = true;
        break;
      } else {
        container.map.set(container.key, value);
        container.hasKey = false;
      }
      if (--container.remaining > 0) break;
      open.pop();
      value = container.kind === 'list' ? container.items : container.map;
    }
  }
}

function readScalar(body: FrameBodyReader, typeId: number): BoxValue {
  switch (typeId) {
    case TypeId.null:
      return null;
    case TypeId.integer:
      return readInteger(body);
    case TypeId.real:
      return body.f64();
    case TypeId.boolean:
      return body.u8() !== 0;
    case TypeId.text:
      return readText(body);
    case TypeId.byteArray:
      return new Uint8Array(body.view8(body.u32())); // a copy, not a view of the file's bytes
    case TypeId.integerList:
      return repeat(body.count(8), () => readInteger(body));
    case TypeId.realList:
      return repeat(body.count(8), () => body.f64());
    case TypeId.booleanList:
      return repeat(body.count(1), () => body.u8() !== 0);
    case TypeId.textList:
      return repeat(body.count(4), () => readText(body));
    case TypeId.referenceList: {
      const count = body.count(2);
      const boxName = decodeLatin1(body.view8(body.u8()));
      return new BoxReferenceList(
        boxName,
        repeat(count, () => readKey(body)),
      );
    }
    case TypeId.zonelessDateTime:
      return new ZonelessDateTime(readDateMilliseconds(body));
    case TypeId.bigInteger:
      return readBigInteger(body);
    case TypeId.dateTime: {
      const milliseconds = readDateMilliseconds(body);
      body.u8(); // the UTC flag: a Date is an instant either way
      return new Date(milliseconds);
    }
    default:
      throw new DecodingError(`Unknown type id ${typeId}. Frame might be corrupted.`);
  }
}

export function readInteger(body: FrameBodyReader): number {
  const double = body.f64();
  if (!Number.isFinite(double)) throw new DecodingError(`An integer cannot be ${double}.`);
  return Math.trunc(double);
}

export function readDateMilliseconds(body: FrameBodyReader): number {
  const milliseconds = readInteger(body);
  if (Math.abs(milliseconds) > MAX_DATE_MILLISECONDS) {
    throw new DecodingError(`A date-time of ${milliseconds} milliseconds is out of range.`);
  }
  return milliseconds;
}

function readText(body: FrameBodyReader): string {
  return decodeUtf8(body.view8(body.u32()));
}

const DECIMAL = /^-?[0-9]+$/;

export function readBigInteger(body: FrameBodyReader): bigint {
  const digits = decodeLatin1(body.view8(body.u8()));
  if (!DECIMAL.test(digits)) throw new DecodingError('Malformed big integer.');
  return BigInt(digits);
}

function repeat<T>(count: number, read: () => T): T[] {
  const items = new Array<T>(count);
  for (let i = 0; i < count; i++) items[i] = read();
  return items;
}
