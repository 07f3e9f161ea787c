import type { AppendHandle, FileLock, FileSystem, ReadHandle } from '../platform/types.ts';
import type { BoxFiles } from './boxFiles.ts';
import { BufferedFileReader } from './BufferedFileReader.ts';
import { ByteWriter } from './ByteWriter.ts';
import { COMPACTION_THRESHOLD, shouldCompact } from './compactionRule.ts';
import { decodeFrames } from './frameDecoder.ts';
import { writeDeletionFrame, writeFrame } from './frameEncoder.ts';
import type { SalvageReport } from './salvage.ts';
import type { BoxKey, BoxValue } from './values.ts';
import { WorkQueue } from './WorkQueue.ts';

const BOX_CLOSED_MESSAGE = 'Box has already been closed.';
const COMPACTION_BUFFER_SIZE = 64000;
const FRAME_BUFFER_SIZE = 4096;

/**
 * A frame of a key: where it lies in the box file (offset -1 while its append is queued). The
 * key index holds value frames; a deletion frame lives only in the chain of `previous` links
 * and, while queued, in the pending deletions.
 */
interface FrameEntry {
  readonly key: BoxKey;
  readonly value: BoxValue;
  readonly isDeletion: boolean;
  length: number;
  offset: number;
  /** The encoded frame, kept only while its append is queued. */
  bytes: Uint8Array | undefined;
  /** Set when the append of this frame failed. */
  failed: boolean;
  /** The key's frame before this one, kept only while this frame's append is queued. */
  previous: FrameEntry | undefined;
}

/** What a box needs from the store that opened it. */
export interface BoxContext {
  readonly fileSystem: FileSystem;
  readonly files: BoxFiles;
  readonly log: (line: string) => void;
  /** Names the copy of a damaged box file kept beside it: `<box file>.damaged-<label>`. */
  readonly copyLabel: () => string;
  /** Called once when the box starts closing, so the store forgets it; `closed` settles when its files are released. */
  readonly onClose: (box: Box, closed: Promise<void>) => void;
}

/** What the open of a box found damaged and cut off. */
export interface BoxDamage {
  /** Where the damaged tail began: the box file now ends there. */
  readonly at: number;
  /** The copy of the whole file kept beside it before the cut, or null when it could not be written. */
  readonly copy: string | null;
  /** The bytes cut off, for a reader that looks for intact frames among them. */
  readonly cutOff: Uint8Array;
}

interface OpenFiles {
  lock: FileLock;
  read: ReadHandle;
  append: AppendHandle;
}

/** One open box: a key-value map held in memory and persisted as an append-only file of frames. */
export class Box {
  private isOpen = true;
  /** Set when the open cut off a damaged tail; null when the file was sound. */
  damage: BoxDamage | null = null;
  /** What `salvageDamagedTail` brought back of the damaged tail, once it has run. */
  salvaged: SalvageReport | null = null;
  private readonly index = new Map<BoxKey, FrameEntry>();
  /** Deletions whose frame is still queued, by key: a failed one brings the key's value back. */
  private readonly pendingDeletions = new Map<BoxKey, FrameEntry>();
  private superseded = 0;
  private writeOffset = 0;
  private compactionRunning = false;
  /** After a compaction that the rule started has failed: the superseded count at which the rule tries again. */
  private compactionRetryAt = 0;
  /** Set when the bytes of a failed append could not be cut off: the next append cuts them first. */
  private tornTail = false;
  private readonly queue = new WorkQueue();
  /** Frames are encoded here one append at a time; the buffer is reused while it keeps its first size. */
  private frameWriter = new ByteWriter(FRAME_BUFFER_SIZE);

  private constructor(
    readonly name: string,
    private readonly context: BoxContext,
    private files: OpenFiles,
  ) {}

  /**
   * Opens the box's files and reads the box file into memory. The lock is taken first, so that
   * an open that finds the box held elsewhere touches none of its files. On failure every handle
   * is closed again, the lock file is deleted if this open held it, and the box file is unchanged.
   */
  static async open(name: string, context: BoxContext): Promise<Box> {
    const { fileSystem, files: paths, log } = context;
    const lock = await fileSystem.lock(paths.lockFile);
    let read: ReadHandle | undefined;
    let append: AppendHandle | undefined;
    try {
      await settleFiles(fileSystem, paths, log);
      read = await fileSystem.openRead(paths.boxFile);
      append = await fileSystem.openAppend(paths.boxFile);
      const box = new Box(name, context, { lock, read, append });
      box.writeOffset = await read.length();
      await box.load(await fileSystem.readWholeFile(paths.boxFile));
      return box;
    } catch (error) {
      await closeQuietly(append, read);
      await releaseLock(fileSystem, lock, paths.lockFile).catch(() => undefined);
      throw error;
    }
  }

  /** The value of the key's latest frame, or null when the key is absent. */
  get(key: BoxKey): BoxValue {
    if (!this.isOpen) throw new Error(BOX_CLOSED_MESSAGE);
    return this.index.get(key)?.value ?? null;
  }

  /** The keys present. */
  keys(): IterableIterator<BoxKey> {
    if (!this.isOpen) throw new Error(BOX_CLOSED_MESSAGE);
    return this.index.keys();
  }

  /**
   * Records the value at once and appends its frame behind earlier appends. Completes when the
   * frame is in the box file and a compaction the write triggered has finished. The frame is
   * encoded at once, so a value the format cannot hold is refused before anything changes, and
   * the box keeps the value as read back from that frame: later changes to the caller's object
   * reach neither memory nor file.
   */
  async put(key: BoxKey, value: BoxValue): Promise<void> {
    // Everything up to the first await runs at once, so memory holds the value when put returns.
    if (!this.isOpen) throw new Error(BOX_CLOSED_MESSAGE);
    const bytes = this.encode((writer) => writeFrame(writer, key, value));
    const previous = this.latestFrame(key);
    const entry = queuedFrame(key, storedValue(value, bytes), false, bytes, previous);
    this.pendingDeletions.delete(key);
    this.index.set(key, entry);
    if (previous && !previous.isDeletion) this.superseded++;
    await this.queue.run(() => this.append(entry));
    await this.applyCompactionRule();
  }

  /**
   * Removes the key at once and appends a deletion frame behind earlier appends, under the same
   * rules as `put`. A key that is absent already needs no frame; one whose deletion is still
   * queued is deleted when that frame lands, so this completes then, and fails if that fails.
   */
  async delete(key: BoxKey): Promise<void> {
    if (!this.isOpen) throw new Error(BOX_CLOSED_MESSAGE);
    const previous = this.index.get(key);
    if (!previous) {
      const queued = this.pendingDeletions.get(key);
      if (queued)
        await this.queue.run(async () => {
          if (queued.failed) throw new Error('Could not delete the key: its earlier deletion failed.');
        });
      return;
    }
    const bytes = this.encode((writer) => writeDeletionFrame(writer, key));
    const entry = queuedFrame(key, null, true, bytes, previous);
    this.index.delete(key);
    this.pendingDeletions.set(key, entry);
    this.superseded++;
    await this.queue.run(() => this.append(entry));
    await this.applyCompactionRule();
  }

  /** Rewrites the box file with the live frames only, copied byte for byte in file order. */
  async compact(): Promise<void> {
    if (!this.isOpen) throw new Error(BOX_CLOSED_MESSAGE);
    if (this.superseded === 0) return;
    if (this.compactionRunning) {
      this.superseded = 0;
      return;
    }
    this.compactionRunning = true;
    try {
      await this.queue.run(() => this.rewrite());
      this.superseded = 0;
    } finally {
      // Cleared on failure too, so that later compactions of this box still run.
      this.compactionRunning = false;
    }
  }

  /** Closes the box after its queued work; the box file stays, the lock file is deleted. */
  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.isOpen = false;
    const closed = this.queue.run(async () => {
      await closeQuietly(this.files.read, this.files.append);
      await releaseLock(this.context.fileSystem, this.files.lock, this.context.files.lockFile);
    });
    this.context.onClose(this, closed);
    await closed;
  }

  private async load(data: Uint8Array): Promise<void> {
    const { damagedTailAt } = decodeFrames(data, (frame) => {
      const present = this.index.has(frame.key);
      if (present) this.superseded++;
      if (frame.isDeletion) {
        this.index.delete(frame.key);
      } else {
        const { key, value, length, offset } = frame;
        this.index.set(key, {
          key,
          value,
          isDeletion: false,
          length,
          offset,
          bytes: undefined,
          failed: false,
          previous: undefined,
        });
      }
    });
    if (damagedTailAt !== null) {
      this.context.log('Recovering corrupted box.');
      // Frames after a damaged one may be intact: the cut must not be the last word on them.
      const copy = await this.keepCopy(data);
      this.damage = { at: damagedTailAt, copy, cutOff: data.slice(damagedTailAt) };
      await this.files.append.truncate(damagedTailAt);
      this.files.append.setPosition(damagedTailAt);
      this.writeOffset = damagedTailAt;
    }
  }

  /** Writes the whole box file beside it; answers the copy's path, or null (with a console line) when it cannot. */
  private async keepCopy(data: Uint8Array): Promise<string | null> {
    const { fileSystem, files, log } = this.context;
    const copy = `${files.boxFile}.damaged-${this.context.copyLabel()}`;
    try {
      await fileSystem.createFile(copy);
      const output = await fileSystem.openAppend(copy);
      try {
        await output.write(data);
      } finally {
        await output.close();
      }
      log(`Kept a copy of the damaged box file as ${copy}.`);
      return copy;
    } catch (error) {
      await fileSystem.deleteFile(copy).catch(() => undefined);
      log(`Could not keep a copy of the damaged box file: ${(error as Error).message}`);
      return null;
    }
  }

  /** The key's newest frame, value or queued deletion. */
  private latestFrame(key: BoxKey): FrameEntry | undefined {
    return this.index.get(key) ?? this.pendingDeletions.get(key);
  }

  /** One frame, encoded into the reused buffer and copied out at its own length. */
  private encode(write: (writer: ByteWriter) => number): Uint8Array {
    const writer = this.frameWriter;
    writer.position = 0;
    try {
      write(writer);
      return writer.bytes().slice();
    } finally {
      if (writer.capacity > FRAME_BUFFER_SIZE) this.frameWriter = new ByteWriter(FRAME_BUFFER_SIZE);
    }
  }

  private async append(entry: FrameEntry): Promise<void> {
    const bytes = entry.bytes!;
    try {
      if (this.tornTail) await this.cutTornTail();
      await this.files.append.write(bytes);
    } catch (error) {
      await this.cutTornTail().catch(() => undefined);
      this.files.append.setPosition(this.writeOffset);
      entry.failed = true;
      entry.bytes = undefined;
      this.restoreAfterFailure(entry);
      throw error;
    }
    entry.offset = this.writeOffset;
    entry.length = bytes.length;
    entry.bytes = undefined;
    entry.previous = undefined;
    this.writeOffset += bytes.length;
    if (this.pendingDeletions.get(entry.key) === entry) this.pendingDeletions.delete(entry.key);
  }

  /**
   * A failed write may have left part of its frame behind the write offset; a later, shorter
   * frame would not cover it all, and a whole frame inside it could come back at the next open.
   */
  private async cutTornTail(): Promise<void> {
    this.tornTail = true;
    await this.files.append.truncate(this.writeOffset);
    this.tornTail = false;
  }

  /** Back to the key's latest frame that is in the file, unless a later queued write has changed the key since. */
  private restoreAfterFailure(entry: FrameEntry): void {
    const { key } = entry;
    if (this.latestFrame(key) !== entry) return;
    this.pendingDeletions.delete(key);
    // Frames whose append failed never got there.
    const restored = latestWritten(entry.previous);
    if (restored && !restored.isDeletion) this.index.set(key, restored);
    else this.index.delete(key);
  }

  /**
   * After a failed compaction (a full disk, say) the rule waits until as many more frames have
   * been superseded as it takes to start one from nothing, rather than failing every later put.
   */
  private async applyCompactionRule(): Promise<void> {
    // A box closed while this append was queued is not compacted any more.
    if (!this.isOpen || this.superseded < this.compactionRetryAt) return;
    if (!shouldCompact(this.index.size, this.superseded)) return;
    try {
      await this.compact();
      this.compactionRetryAt = 0;
    } catch (error) {
      this.compactionRetryAt = this.superseded + COMPACTION_THRESHOLD;
      throw error;
    }
  }

  private async rewrite(): Promise<void> {
    const { fileSystem, files: paths } = this.context;
    // A key whose newest frame is still queued keeps its last written frame until that append lands.
    // So does a key whose deletion is queued: should that append fail, the key is back.
    const live: FrameEntry[] = [];
    for (const entry of [...this.index.values(), ...this.pendingDeletions.values()]) {
      const written = latestWritten(entry);
      if (written && !written.isDeletion) live.push(written);
    }
    live.sort((a, b) => a.offset - b.offset);

    try {
      await this.writeCompactionFile(live);
    } catch (error) {
      // A partial copy would only keep a full disk full until the next open.
      await fileSystem.deleteFile(paths.compactionFile).catch(() => undefined);
      throw error;
    }

    await closeQuietly(this.files.read, this.files.append);
    try {
      await fileSystem.rename(paths.compactionFile, paths.boxFile);
    } catch (error) {
      await this.reopenBoxFile();
      throw error;
    }
    let offset = 0;
    for (const entry of live) {
      entry.offset = offset;
      offset += entry.length;
    }
    await this.reopenBoxFile();
  }

  /**
   * Copies the live frames into the compaction file and checks that it holds every byte of
   * them: a files layer that stores less than it was given must not replace the box file.
   */
  private async writeCompactionFile(live: readonly FrameEntry[]): Promise<void> {
    const { fileSystem, files: paths } = this.context;
    await fileSystem.createFile(paths.compactionFile);
    const output = await fileSystem.openAppend(paths.compactionFile);
    try {
      await copyFrames(new BufferedFileReader(this.files.read, COMPACTION_BUFFER_SIZE), live, output);
    } finally {
      await output.close();
    }
    const expected = live.reduce((sum, entry) => sum + entry.length, 0);
    const copy = await fileSystem.openRead(paths.compactionFile);
    let length: number;
    try {
      length = await copy.length();
    } finally {
      await copy.close();
    }
    if (length !== expected) {
      throw new Error(`Could not compact box: the copy holds ${length} of ${expected} bytes.`);
    }
  }

  private async reopenBoxFile(): Promise<void> {
    const { fileSystem, files: paths } = this.context;
    const read = await fileSystem.openRead(paths.boxFile);
    const append = await fileSystem.openAppend(paths.boxFile);
    this.files = { ...this.files, read, append };
    this.writeOffset = await read.length();
  }
}

/** Copies the frames' bytes unchanged, writing whenever 64000 bytes or more are gathered. */
async function copyFrames(
  source: BufferedFileReader,
  frames: readonly FrameEntry[],
  output: AppendHandle,
): Promise<void> {
  // Grows up to the write size as frames come, so that a small box does not pay for 64000 bytes.
  const gathered = new ByteWriter(FRAME_BUFFER_SIZE);
  for (const frame of frames) {
    const bytes = await source.read(frame.offset, frame.length);
    if (!bytes) throw new Error('Could not compact box: Unexpected EOF.');
    gathered.raw(bytes);
    if (gathered.position >= COMPACTION_BUFFER_SIZE) {
      await output.write(gathered.bytes());
      gathered.position = 0;
    }
  }
  if (gathered.position > 0) await output.write(gathered.bytes());
}

/** Box file present: drop a leftover compaction file. Absent: restore the compaction file, or start empty. */
async function settleFiles(fileSystem: FileSystem, paths: BoxFiles, log: (line: string) => void): Promise<void> {
  const boxFilePresent = await fileSystem.exists(paths.boxFile);
  const compactionFilePresent = await fileSystem.exists(paths.compactionFile);
  if (boxFilePresent) {
    if (compactionFilePresent) await fileSystem.deleteFile(paths.compactionFile);
  } else if (compactionFilePresent) {
    log('Restoring compacted file.');
    await fileSystem.rename(paths.compactionFile, paths.boxFile);
  } else {
    await fileSystem.createFile(paths.boxFile);
  }
}

function queuedFrame(
  key: BoxKey,
  value: BoxValue,
  isDeletion: boolean,
  bytes: Uint8Array,
  previous: FrameEntry | undefined,
): FrameEntry {
  return { key, value, isDeletion, length: 0, offset: -1, bytes, failed: false, previous };
}

/** What the box keeps of a put value: the value itself when it cannot change, else the copy read back from its frame. */
function storedValue(value: BoxValue, frame: Uint8Array): BoxValue {
  if (value === null || typeof value !== 'object') return value;
  let stored: BoxValue = null;
  decodeFrames(frame, (decoded) => {
    stored = decoded.value;
  });
  return stored;
}

function latestWritten(entry: FrameEntry | undefined): FrameEntry | undefined {
  let candidate = entry;
  while (candidate && (candidate.failed || candidate.offset < 0)) candidate = candidate.previous;
  return candidate;
}

/**
 * Deletes the lock file while still holding its lock, then lets go. Deleted after the release,
 * the file could already be locked by another process that had opened it, while a third made a
 * new one and locked that too; the files layer's lock checks that its path still names the file.
 */
async function releaseLock(fileSystem: FileSystem, lock: FileLock, lockFile: string): Promise<void> {
  try {
    if (await fileSystem.exists(lockFile)) await fileSystem.deleteFile(lockFile);
  } finally {
    await lock.release();
  }
}

async function closeQuietly(...handles: ReadonlyArray<{ close(): Promise<void> } | undefined>): Promise<void> {
  for (const handle of handles) await handle?.close().catch(() => undefined);
}
