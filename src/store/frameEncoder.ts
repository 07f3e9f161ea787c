// Writes frames: [length u32][key][typed value][CRC-32 u32], all little-endian.
import type { ByteWriter } from './ByteWriter.ts';
import { crc32 } from './checksum.ts';
import { FrameEncodingError } from './errors.ts';
import { KeyType, MAX_DATE_MILLISECONDS, TypeId } from './typeIds.ts';
import { BoxReferenceList, ZonelessDateTime, type BoxKey, type BoxValue } from './values.ts';

const MAX_INTEGER_KEY = 0xffffffff;

/** Appends one value frame to `writer`; returns the frame's length. Throws before the frame is complete on a value the format cannot hold. */
export function writeFrame(writer: ByteWriter, key: BoxKey, value: BoxValue): number {
  return writeFrameWith(writer, key, () => writeValue(writer, value));
}

/** Appends a frame that removes `key` (no value after the key). */
export function writeDeletionFrame(writer: ByteWriter, key: BoxKey): number {
  return writeFrameWith(writer, key, () => undefined);
}

function writeFrameWith(writer: ByteWriter, key: BoxKey, writeBody: () => void): number {
  const start = writer.position;
  writer.u32(0);
  writeKey(writer, key);
  writeBody();
  const length = writer.position - start + 4;
  writer.setU32At(start, length);
  writer.u32(crc32(writer.bytes(start)));
  return length;
}

function writeKey(writer: ByteWriter, key: BoxKey): void {
  if (typeof key === 'string') {
    writer.u8(KeyType.text);
    writer.text(key, 1);
  } else if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new FrameEncodingError(`The integer key ${key} is outside 0 to 4294967295.`);
    }
    writer.u8(KeyType.integer);
    writer.u32(key);
  } else {
    throw new FrameEncodingError(`A key of type ${typeName(key)} cannot be written; keys are texts or integers.`);
  }
}

/** A list or map being written: the elements still to write, and the container itself (to catch a value that holds itself). */
interface OpenContainer {
  readonly container: object;
  readonly items: Iterator<BoxValue>;
}

/**
 * Writes one typed value; the first matching rule picks the type id. Lists and maps nest on a
 * stack of their own rather than the call stack, so any depth the decoder reads can be written.
 */
function writeValue(writer: ByteWriter, value: BoxValue): void {
  const open: OpenContainer[] = [];
  const onPath = new Set<object>();
  let next: BoxValue = value;
  for (;;) {
    const nested = writeOne(writer, next);
    if (nested) {
      if (onPath.has(nested.container))
        throw new FrameEncodingError('A list or map that holds itself cannot be written.');
      onPath.add(nested.container);
      open.push(nested);
    }
    // The next element of the innermost container that has one left, closing the finished ones.
    let found = false;
    while (open.length > 0) {
      const top = open[open.length - 1]!;
      const item = top.items.next();
      if (!item.done) {
        next = item.value;
        found = true;
        break;
      }
      open.pop();
      onPath.delete(top.container);
    }
    if (!found) return;
  }
}

/** Writes a scalar or a uniform list whole; for a list of typed values or a map, writes the head and answers the elements to follow. */
function writeOne(writer: ByteWriter, value: BoxValue): OpenContainer | null {
  if (value === null) {
    writer.u8(TypeId.null);
  } else if (typeof value === 'number') {
    // An integral number is an integer; everything else (fractions, NaN, infinities) a real.
    writer.u8(Number.isInteger(value) ? TypeId.integer : TypeId.real);
    writer.f64(value);
  } else if (typeof value === 'boolean') {
    writer.u8(TypeId.boolean);
    writer.u8(value ? 1 : 0);
  } else if (typeof value === 'string') {
    writer.u8(TypeId.text);
    writer.text(value, 4);
  } else if (value instanceof Uint8Array) {
    writer.u8(TypeId.byteArray);
    writer.count(value.length, 'byte array');
    writer.raw(value);
  } else if (Array.isArray(value)) {
    return writeList(writer, value as readonly BoxValue[]);
  } else if (value instanceof Map) {
    writer.u8(TypeId.map);
    writer.count(value.size, 'map');
    return { container: value, items: mapItems(value as ReadonlyMap<BoxValue, BoxValue>) };
  } else if (value instanceof ZonelessDateTime) {
    writer.u8(TypeId.zonelessDateTime);
    writer.f64(validMilliseconds(value.millisecondsSinceEpoch));
  } else if (value instanceof Date) {
    writer.u8(TypeId.dateTime);
    writer.f64(validMilliseconds(value.getTime()));
    writer.u8(1);
  } else if (typeof value === 'bigint') {
    const digits = value.toString();
    if (digits.length > 255)
      throw new FrameEncodingError(`A big integer of ${digits.length} characters is over the 255-character limit.`);
    writer.u8(TypeId.bigInteger);
    writer.u8(digits.length);
    for (let i = 0; i < digits.length; i++) writer.u8(digits.charCodeAt(i));
  } else if (value instanceof BoxReferenceList) {
    throw new FrameEncodingError('A reference list is read-only and cannot be written.');
  } else {
    throw new FrameEncodingError(`A value of type ${typeName(value)} cannot be written.`);
  }
  return null;
}

/** Each map key followed by its value, in the map's iteration order. */
function* mapItems(map: ReadonlyMap<BoxValue, BoxValue>): Iterator<BoxValue> {
  for (const [mapKey, mapValue] of map) {
    yield mapKey;
    yield mapValue;
  }
}

function writeList(writer: ByteWriter, list: readonly BoxValue[]): OpenContainer | null {
  const elementType = listElementType(list);
  writer.u8(elementType);
  writer.count(list.length, 'list');
  switch (elementType) {
    case TypeId.integerList:
    case TypeId.realList:
      for (const element of list) writer.f64(element as number);
      return null;
    case TypeId.booleanList:
      for (const element of list) writer.u8(element ? 1 : 0);
      return null;
    case TypeId.textList:
      for (const element of list) writer.text(element as string, 4);
      return null;
    default:
      return { container: list, items: list[Symbol.iterator]() };
  }
}

/** The list's type id: a uniform list of integers, reals, booleans or texts gets its own id; an empty or mixed list, or one holding null, is a list of typed values. */
function listElementType(list: readonly BoxValue[]): number {
  if (list.length === 0) return TypeId.list;
  let integers = true,
    numbers = true,
    booleans = true,
    texts = true;
  for (const element of list) {
    if (element === null) return TypeId.list;
    const isNumber = typeof element === 'number';
    integers &&= isNumber && Number.isInteger(element);
    numbers &&= isNumber;
    booleans &&= typeof element === 'boolean';
    texts &&= typeof element === 'string';
  }
  if (integers) return TypeId.integerList;
  if (numbers) return TypeId.realList;
  if (booleans) return TypeId.booleanList;
  if (texts) return TypeId.textList;
  return TypeId.list;
}

/** A date-time must read back: its milliseconds (truncated toward zero) must be finite and within the Date range. */
function validMilliseconds(milliseconds: number): number {
  const truncated = Math.trunc(milliseconds);
  if (!(Math.abs(truncated) <= MAX_DATE_MILLISECONDS)) {
    throw new FrameEncodingError(`A date-time of ${milliseconds} milliseconds cannot be written.`);
  }
  return truncated;
}

function typeName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}
