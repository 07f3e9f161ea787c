import { FrameEncodingError } from './errors.ts';
import { encodeUtf8Into, hasLoneSurrogate, maxUtf8Length } from './utf8.ts';

const MAX_U32 = 0xffffffff;
/** Texts up to this length are checked for plain ASCII and then copied without the UTF-8 encoder. */
const SHORT_ASCII = 64;

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return false;
  return true;
}

/** A little-endian byte buffer that grows as it is written. */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  /** Bytes written so far. */
  position = 0;

  constructor(initialSize = 4096) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /** The bytes written from `start` to the current position (a view, not a copy). */
  bytes(start = 0): Uint8Array {
    return this.buffer.subarray(start, this.position);
  }

  u8(value: number): void {
    this.reserve(1);
    this.buffer[this.position++] = value;
  }

  u32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  setU32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  f64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  /** A count or byte count of the format: unsigned 32-bit. */
  count(value: number, what: string): void {
    if (value > MAX_U32) throw new FrameEncodingError(`A ${what} longer than 4294967295 cannot be written.`);
    this.u32(value);
  }

  raw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  get capacity(): number {
    return this.buffer.length;
  }

  /** UTF-8 bytes of `text` after a length field of `lengthBytes` (1 or 4) bytes. */
  text(text: string, lengthBytes: 1 | 4): number {
    const ascii = text.length <= SHORT_ASCII && isAscii(text);
    // The UTF-8 encoder would write U+FFFD in its place, and the text would read back changed.
    if (!ascii && hasLoneSurrogate(text))
      throw new FrameEncodingError('A text holding an unpaired surrogate cannot be written as UTF-8.');
    this.reserve(lengthBytes + maxUtf8Length(text));
    const start = this.position + lengthBytes;
    const written = ascii ? this.asciiInto(text, start) : encodeUtf8Into(text, this.buffer.subarray(start));
    if (lengthBytes === 1) {
      if (written > 255)
        throw new FrameEncodingError(`A text key of ${written} UTF-8 bytes is over the 255-byte limit.`);
      this.buffer[this.position] = written;
    } else {
      if (written > MAX_U32) throw new FrameEncodingError('A text of more than 4294967295 bytes cannot be written.');
      this.view.setUint32(this.position, written, true);
    }
    this.position = start + written;
    return written;
  }

  /** Short ASCII texts (keys, mostly) are copied directly: quicker than the UTF-8 encoder. */
  private asciiInto(text: string, start: number): number {
    for (let i = 0; i < text.length; i++) this.buffer[start + i] = text.charCodeAt(i);
    return text.length;
  }

  private reserve(extra: number): void {
    const needed = this.position + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}
