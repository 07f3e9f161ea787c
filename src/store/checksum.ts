import CRC32 from 'crc-32';

/** CRC-32 exactly as zlib's `crc32` computes it, as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}
