import { DecodingError } from './errors.ts';

/** Reads little-endian fields from one frame's body at a time; a read past the body is a decoding error. */
export class FrameBodyReader {
  private readonly view: DataView;
  position = 0;
  private end = 0;

  constructor(private readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  /** Confines reading to the body from `start` to `end`. */
  setBody(start: number, end: number): void {
    this.position = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  u8(): number {
    this.need(1);
    return this.data[this.position++]!;
  }

  u32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  f64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A view of the next `length` bytes. */
  view8(length: number): Uint8Array {
    this.need(length);
    const bytes = this.data.subarray(this.position, this.position + length);
    this.position += length;
    return bytes;
  }

  /** A count of items that each take at least `minItemBytes`: one that cannot fit in the body fails here, before anything is allocated. */
  count(minItemBytes: number): number {
    const count = this.u32();
    this.need(count * minItemBytes);
    return count;
  }

  private need(length: number): void {
    if (length > this.end - this.position) throw new DecodingError('Not enough bytes available.');
  }
}
