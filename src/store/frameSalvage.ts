// A tolerant reader of a box file's damaged tail: where the strict reader stops at the first frame
// that does not check, this one moves on byte by byte until a frame checks again (its length fits,
// its checksum holds and it decodes), and keeps every such frame. A frame's checksum covers its
// length field, so a frame found this way is one that was written whole.
import { DecodingError } from './errors.ts';
import { decodeFrames, readKey, type DecodedFrame } from './frameDecoder.ts';
import { FrameBodyReader } from './FrameBodyReader.ts';
import type { BoxKey } from './values.ts';

const MIN_FRAME_LENGTH = 8;

/** Bytes that held no frame that checks, and the key they start with where it can still be read. */
export interface DamagedSpan {
  readonly offset: number;
  readonly length: number;
  readonly key: BoxKey | undefined;
}

export interface SalvagedFrames {
  /** The frames that check, in file order, offsets in `data`. */
  readonly frames: readonly DecodedFrame[];
  readonly damaged: readonly DamagedSpan[];
}

/** Reads `data` from `from` on, keeping every frame that checks and skipping the bytes between. */
export function salvageFrames(data: Uint8Array, from = 0): SalvagedFrames {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const frames: DecodedFrame[] = [];
  const damaged: DamagedSpan[] = [];
  let spanAt: number | null = null;
  const closeSpan = (end: number) => {
    if (spanAt === null) return;
    damaged.push({ offset: spanAt, length: end - spanAt, key: keyAt(data, spanAt) });
    spanAt = null;
  };
  let offset = from;
  while (offset < data.length) {
    const frame = frameAt(data, view, offset);
    if (frame) {
      closeSpan(offset);
      frames.push(frame);
      offset += frame.length;
    } else {
      spanAt ??= offset;
      offset++;
    }
  }
  closeSpan(data.length);
  return { frames, damaged };
}

function frameAt(data: Uint8Array, view: DataView, offset: number): DecodedFrame | null {
  if (data.length - offset < MIN_FRAME_LENGTH) return null;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH || length > data.length - offset) return null;
  let found: DecodedFrame | null = null;
  try {
    const { damagedTailAt } = decodeFrames(data.subarray(offset, offset + length), (frame) => {
      found = { ...frame, offset };
    });
    return damagedTailAt === null ? found : null;
  } catch (error) {
    if (error instanceof DecodingError) return null;
    throw error;
  }
}

/** The key a damaged frame at `offset` starts with, if its header can still be read. */
function keyAt(data: Uint8Array, offset: number): BoxKey | undefined {
  const reader = new FrameBodyReader(data);
  reader.setBody(offset + 4, data.length);
  try {
    return readKey(reader);
  } catch {
    return undefined;
  }
}
