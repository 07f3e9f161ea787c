import type { ReadHandle } from '../platform/types.ts';

/**
 * Serves byte ranges of a file read in ascending order through one read buffer of
 * `bufferSize` bytes (larger for a larger range), so that many small ranges cost few reads.
 */
export class BufferedFileReader {
  private buffer: Uint8Array = new Uint8Array(0);
  private bufferStart = 0;

  constructor(
    private readonly file: ReadHandle,
    private readonly bufferSize: number,
  ) {}

  /** The `length` bytes at `position` (a view into the buffer, valid until the next call), or null when the file ends first. */
  async read(position: number, length: number): Promise<Uint8Array | null> {
    const start = position - this.bufferStart;
    if (start < 0 || start + length > this.buffer.length) {
      this.buffer = await this.file.read(position, Math.max(this.bufferSize, length));
      this.bufferStart = position;
      if (this.buffer.length < length) return null;
      return this.buffer.subarray(0, length);
    }
    return this.buffer.subarray(start, start + length);
  }
}
