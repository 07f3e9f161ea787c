// One-line descriptions of the values in a box file, for the box file inspector. They are read
// straight from the frame's bytes and checked as fully as the decoder checks them, but only a
// capped part is kept: a huge or deeply nested value costs little memory and no call stack.
import { DecodingError } from './errors.ts';
import type { FrameBodyReader } from './FrameBodyReader.ts';
import { readBigInteger, readDateMilliseconds, readInteger, readKey } from './frameDecoder.ts';
import { TypeId } from './typeIds.ts';
import { decodeLatin1, utf8Prefix } from './utf8.ts';
import type { BoxKey } from './values.ts';

/** Items shown of each list, map or uniform list; the rest is counted. */
const ITEMS_SHOWN = 16;
/** Lists and maps nested deeper than this are shown as their item count only. */
const DEPTH_SHOWN = 8;
/** Bytes shown of a byte array, and characters of a text. */
const BYTES_SHOWN = 32;
const TEXT_SHOWN = 200;
/** No description grows longer than this; the rest of the value is still checked. */
const DESCRIPTION_LIMIT = 4000;

const MAP = 1;
const AWAITING_VALUE = 2;
const SHOWING = 4;
const OPENED = 8;

/** A description that stops growing at its limit. */
class Description {
  private readonly parts: string[] = [];
  private length = 0;
  private full = false;

  add(text: string): void {
    if (this.full) return;
    if (this.length + text.length > DESCRIPTION_LIMIT) {
      this.parts.push(text.slice(0, DESCRIPTION_LIMIT - this.length), ' …');
      this.full = true;
      return;
    }
    this.parts.push(text);
    this.length += text.length;
  }

  toString(): string {
    return this.parts.join('');
  }
}

/**
 * The open lists and maps around the value being read. A level costs 5 bytes, as few as the
 * list or map head it stands for takes in the file, so even a frame that is nothing but nesting
 * needs no more than its own size.
 */
class Levels {
  // Allocated at the first list or map: most values hold none.
  private remaining = new Uint32Array(0);
  private flags = new Uint8Array(0);
  /** Items shown so far, for the levels within the shown depth. */
  readonly shown: number[] = [];
  size = 0;

  constructor(private readonly maxLevels: number) {}

  push(remaining: number, flags: number): void {
    if (this.size === this.remaining.length) {
      // Past the first few levels, room for as many as the frame can hold, at once.
      const grown = new Uint32Array(this.size === 0 ? Math.min(64, this.maxLevels) : this.maxLevels);
      grown.set(this.remaining);
      this.remaining = grown;
      const grownFlags = new Uint8Array(grown.length);
      grownFlags.set(this.flags);
      this.flags = grownFlags;
    }
    this.remaining[this.size] = remaining;
    this.flags[this.size] = flags;
    if (this.size < DEPTH_SHOWN) this.shown[this.size] = 0;
    this.size++;
  }

  get topFlags(): number {
    return this.flags[this.size - 1]!;
  }

  set topFlags(flags: number) {
    this.flags[this.size - 1] = flags;
  }

  get topRemaining(): number {
    return this.remaining[this.size - 1]!;
  }

  set topRemaining(remaining: number) {
    this.remaining[this.size - 1] = remaining;
  }
}

/** Reads one typed value from `body` and describes it. */
export function describeValue(body: FrameBodyReader): string {
  const out = new Description();
  const levels = new Levels(Math.floor(body.remaining / 5) + 1);
  let showing = true;
  for (;;) {
    const typeId = body.u8();
    let opened = false;
    if (typeId === TypeId.list || typeId === TypeId.map) {
      const isMap = typeId === TypeId.map;
      const count = body.count(isMap ? 2 : 1);
      const [open, close] = isMap ? ['{', '}'] : ['[', ']'];
      if (showing && levels.size >= DEPTH_SHOWN) {
        out.add(`${open}… ${plural(count, isMap ? 'pair' : 'item')}${close}`);
        showing = false;
      } else if (showing) {
        out.add(count === 0 ? open + close : open);
      }
      if (count > 0) {
        levels.push(count, (isMap ? MAP : 0) | (showing ? SHOWING | OPENED : 0));
        opened = true;
      }
    } else {
      describeScalar(body, typeId, showing ? out : null);
    }

    if (!opened && !finishItem(levels, out)) return out.toString();
    showing = startItem(levels, out);
  }
}

/** Counts the item just read in the levels around it and closes every level it completes; false when the value is complete. */
function finishItem(levels: Levels, out: Description): boolean {
  while (levels.size > 0) {
    const flags = levels.topFlags;
    if (flags & MAP && !(flags & AWAITING_VALUE)) {
      levels.topFlags = flags | AWAITING_VALUE;
      return true;
    }
    levels.topFlags = flags & ~AWAITING_VALUE;
    if (flags & SHOWING) levels.shown[levels.size - 1]!++;
    levels.topRemaining = levels.topRemaining - 1;
    if (levels.topRemaining > 0) return true;
    levels.size--;
    if (flags & OPENED) out.add(flags & MAP ? '}' : ']');
  }
  return false;
}

/** Before the next item of the innermost level: its separator, and whether it is shown. */
function startItem(levels: Levels, out: Description): boolean {
  const flags = levels.topFlags;
  if (!(flags & SHOWING)) return false;
  if (flags & AWAITING_VALUE) {
    out.add(': ');
    return true;
  }
  const shown = levels.shown[levels.size - 1]!;
  if (shown >= ITEMS_SHOWN) {
    out.add(`, … ${levels.topRemaining} more`);
    levels.topFlags = flags & ~SHOWING;
    return false;
  }
  if (shown > 0) out.add(', ');
  return true;
}

/** Reads a value that holds no typed values and adds its description to `out`, unless `out` is null. */
function describeScalar(body: FrameBodyReader, typeId: number, out: Description | null): void {
  switch (typeId) {
    case TypeId.null:
      out?.add('null');
      return;
    case TypeId.integer:
      show(out, String(readInteger(body)));
      return;
    case TypeId.real:
      show(out, String(body.f64()));
      return;
    case TypeId.boolean:
      show(out, String(body.u8() !== 0));
      return;
    case TypeId.text:
      show(out, describeText(body));
      return;
    case TypeId.byteArray: {
      const bytes = body.view8(body.u32());
      const shown = Array.from(bytes.subarray(0, BYTES_SHOWN), (byte) => byte.toString(16).padStart(2, '0')).join(' ');
      out?.add(`bytes(${bytes.length}) ${shown}${bytes.length > BYTES_SHOWN ? ' ...' : ''}`.trimEnd());
      return;
    }
    case TypeId.integerList:
      describeItems(body.count(8), () => String(readInteger(body)), out);
      return;
    case TypeId.realList:
      describeItems(body.count(8), () => String(body.f64()), out);
      return;
    case TypeId.booleanList:
      describeItems(body.count(1), () => String(body.u8() !== 0), out);
      return;
    case TypeId.textList:
      describeItems(body.count(4), () => describeText(body), out);
      return;
    case TypeId.referenceList: {
      const count = body.count(2);
      const boxName = decodeLatin1(body.view8(body.u8()));
      out?.add(`references to box ${quoted(boxName)}: `);
      describeItems(count, () => describeKey(readKey(body)), out);
      return;
    }
    case TypeId.zonelessDateTime:
      show(out, `zone-less date-time ${new Date(readDateMilliseconds(body)).toISOString()}`);
      return;
    case TypeId.bigInteger:
      show(out, `${readBigInteger(body)}n`);
      return;
    case TypeId.dateTime: {
      const milliseconds = readDateMilliseconds(body);
      body.u8();
      out?.add(`date-time ${new Date(milliseconds).toISOString()}`);
      return;
    }
    default:
      throw new DecodingError(`Unknown type id ${typeId}. Frame might be corrupted.`);
  }
}

/** `[a, b, … n more]`: every item is read, the first few described. */
/** Adds `text` to `out`, unless `out` is null; the text is worked out either way, so the value is always read. */
function show(out: Description | null, text: string): void {
  out?.add(text);
}

function describeItems(count: number, read: () => string, out: Description | null): void {
  out?.add('[');
  for (let i = 0; i < count; i++) {
    const item = read();
    if (i < ITEMS_SHOWN) out?.add(i === 0 ? item : `, ${item}`);
  }
  out?.add(count > ITEMS_SHOWN ? `, … ${count - ITEMS_SHOWN} more]` : ']');
}

function describeText(body: FrameBodyReader): string {
  const bytes = body.view8(body.u32());
  const { prefix, complete } = utf8Prefix(bytes, TEXT_SHOWN);
  return complete ? quoted(prefix) : `${quoted(prefix)}… (${bytes.length} bytes)`;
}

export function describeKey(key: BoxKey): string {
  return typeof key === 'string' ? quoted(key) : String(key);
}

/**
 * Characters a terminal would act on rather than show, beyond the C0 controls JSON escapes:
 * DEL, the C1 controls (U+009B starts an escape sequence on many terminals), the line and
 * paragraph separators, and the bidirectional marks and overrides that reorder what is shown.
 */
const UNSHOWN = /[\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** A text in double quotes with every control character escaped, so the line shows exactly what is stored. */
function quoted(text: string): string {
  return JSON.stringify(text).replace(UNSHOWN, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
