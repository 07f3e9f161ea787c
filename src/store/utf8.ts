import { DecodingError } from './errors.ts';

// The store compiles without DOM or Node declarations; both hosts provide these globals.
declare const TextEncoder: new () => {
  encodeInto(text: string, into: Uint8Array): { read: number; written: number };
};
declare const TextDecoder: new (
  label: 'utf-8',
  options: { fatal: boolean; ignoreBOM: boolean },
) => { decode(bytes?: Uint8Array, options?: { stream: boolean }): string };

const encoder = new TextEncoder();
// fatal: malformed sequences are errors; ignoreBOM: a leading U+FEFF stays part of the text.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The most bytes `text` can take in UTF-8. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

// With the u flag a string is read by code points, so only an unpaired surrogate is one on its own.
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether `text` holds a surrogate without its pair, which UTF-8 cannot carry. */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** Writes `text` as UTF-8 into `into`, which must hold `maxUtf8Length(text)` bytes; returns the byte count. */
export function encodeUtf8Into(text: string, into: Uint8Array): number {
  return encoder.encodeInto(text, into).written;
}

/** Decodes strict UTF-8; a malformed sequence is a decoding error. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (bytes.length <= 64 && isAscii(bytes)) return String.fromCharCode(...bytes);
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new DecodingError('Malformed UTF-8 text.');
  }
}

const PREFIX_CHUNK = 65536;

/**
 * Checks `bytes` as strict UTF-8, as `decodeUtf8` does, but keeps only the first `maxChars`
 * characters: a long text costs no more memory than its prefix. A malformed sequence is a decoding error.
 */
export function utf8Prefix(
  bytes: Uint8Array,
  maxChars: number,
): { readonly prefix: string; readonly complete: boolean } {
  if (bytes.length <= maxChars && bytes.length <= 64) return { prefix: decodeUtf8(bytes), complete: true };
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let prefix = '';
  let complete = true;
  try {
    for (let start = 0; start < bytes.length; start += PREFIX_CHUNK) {
      const text = decoder.decode(bytes.subarray(start, start + PREFIX_CHUNK), { stream: true });
      if (prefix.length < maxChars) prefix += text;
    }
    const rest = decoder.decode();
    if (prefix.length < maxChars) prefix += rest;
  } catch {
    throw new DecodingError('Malformed UTF-8 text.');
  }
  if (prefix.length > maxChars) {
    prefix = prefix.slice(0, maxChars);
    complete = false;
  }
  return { prefix, complete };
}

/** One character per byte (box names in reference lists, big integer digits). */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function isAscii(bytes: Uint8Array): boolean {
  for (const byte of bytes) if (byte >= 0x80) return false;
  return true;
}
