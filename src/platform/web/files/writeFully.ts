// Writes through an OPFS sync access handle, checked. On a full disk Chromium's `write` may
// answer a short count, and then an error code read as an unsigned number (2^32 - 8), instead
// of throwing: a loop that adds up whatever it answers would report a torn frame as stored.

/** What a write needs of a sync access handle. */
export interface SyncWriteTarget {
  write(bytes: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
}

/** Raised when the browser stored fewer bytes than asked (the disk or the origin's quota is full, most likely). */
export class ShortWriteError extends Error {
  constructor(stored: number, wanted: number) {
    super(`The browser stored ${stored} of ${wanted} bytes (is the disk full?).`);
    this.name = 'ShortWriteError';
  }
}

/**
 * Writes all of `bytes` at `at` and flushes, or throws. A count of 0 or more than the bytes
 * left is a failure; so is a file that ends before the last byte written. The caller undoes
 * what a failed write may have left behind, as for any failed write.
 */
export function writeFully(access: SyncWriteTarget, bytes: Uint8Array, at: number): void {
  let written = 0;
  while (written < bytes.length) {
    const left = bytes.length - written;
    const count = access.write(bytes.subarray(written), { at: at + written });
    if (!Number.isSafeInteger(count) || count <= 0 || count > left) throw new ShortWriteError(written, bytes.length);
    written += count;
  }
  access.flush();
  const size = access.getSize();
  if (size < at + bytes.length) throw new ShortWriteError(Math.max(0, size - at), bytes.length);
}
