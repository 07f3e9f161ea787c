// Files on node:fs. Every method does its work with synchronous calls inside the returned
// promise: a small append then costs one write system call, not a thread-pool round trip.
import {
  closeSync,
  existsSync,
  fstatSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { sep } from 'node:path';
import { tryLock } from 'fs-native-extensions';
import { LockHeldError, type AppendHandle, type FileLock, type FileSystem, type ReadHandle } from '../types.ts';

/** How often a lock is tried when its file keeps being replaced under it. */
const LOCK_ATTEMPTS = 10;

/** Whether `path` names the open file `fd` (not a file deleted, or replaced, since it was opened). */
function namesFile(path: string, fd: number): boolean {
  const opened = fstatSync(fd);
  const named = statSync(path, { throwIfNoEntry: false });
  return named !== undefined && named.ino === opened.ino && named.dev === opened.dev;
}

/** An open descriptor that refuses use after close, so a reused descriptor number is never written by mistake. */
class Descriptor {
  private fd: number | null;

  constructor(
    readonly path: string,
    flags: string,
  ) {
    this.fd = openSync(path, flags);
  }

  get value(): number {
    if (this.fd === null) throw new Error(`The file ${this.path} is closed.`);
    return this.fd;
  }

  close(): void {
    if (this.fd === null) return;
    const fd = this.fd;
    this.fd = null;
    closeSync(fd);
  }
}

class NodeReadHandle implements ReadHandle {
  constructor(private readonly file: Descriptor) {}

  async length(): Promise<number> {
    return fstatSync(this.file.value).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    // No larger buffer than the file can fill: callers ask for whole read-buffer sizes.
    const wanted = Math.max(0, Math.min(length, fstatSync(this.file.value).size - position));
    const bytes = new Uint8Array(wanted);
    let filled = 0;
    while (filled < wanted) {
      const count = readSync(this.file.value, bytes, filled, wanted - filled, position + filled);
      if (count === 0) break;
      filled += count;
    }
    return filled === wanted ? bytes : bytes.subarray(0, filled);
  }

  async close(): Promise<void> {
    this.file.close();
  }
}

/** Positioned writes: a write that failed part-way is overwritten by the next one at the same position. */
class NodeAppendHandle implements AppendHandle {
  constructor(
    private readonly file: Descriptor,
    private position: number,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      written += writeSync(this.file.value, bytes, written, bytes.length - written, this.position + written);
    }
    this.position += written;
  }

  setPosition(position: number): void {
    this.position = position;
  }

  async truncate(size: number): Promise<void> {
    ftruncateSync(this.file.value, size);
  }

  async close(): Promise<void> {
    this.file.close();
  }
}

export const nodeFileSystem: FileSystem = {
  separator: sep,

  async exists(path) {
    return existsSync(path);
  },

  async createDirectory(path) {
    mkdirSync(path, { recursive: true });
  },

  async createFile(path) {
    closeSync(openSync(path, 'w'));
  },

  async deleteFile(path) {
    unlinkSync(path);
  },

  async rename(from, to) {
    renameSync(from, to);
  },

  async readWholeFile(path) {
    const bytes = readFileSync(path);
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
  },

  async openRead(path) {
    return new NodeReadHandle(new Descriptor(path, 'r'));
  },

  async openAppend(path) {
    const file = new Descriptor(path, 'r+');
    try {
      return new NodeAppendHandle(file, fstatSync(file.value).size);
    } catch (error) {
      file.close();
      throw error;
    }
  },

  /**
   * An OFD lock: the kernel drops it when the descriptor closes or the process dies, so a lock
   * file left on disk never blocks the next open. Two opens in one process exclude each other too.
   * A holder deletes the lock file before it lets go, so a lock taken on a file that was opened
   * just before that delete is a lock on nothing: the path must still name the locked file.
   */
  async lock(path): Promise<FileLock> {
    for (let attempt = 1; ; attempt++) {
      const file = new Descriptor(path, 'w');
      let outcome: 'locked' | 'held' | 'replaced' = 'held';
      try {
        if (tryLock(file.value)) outcome = namesFile(path, file.value) ? 'locked' : 'replaced';
      } finally {
        if (outcome !== 'locked') file.close();
      }
      if (outcome === 'locked') {
        return {
          async release() {
            file.close();
          },
        };
      }
      // A replaced file means a holder just let go, and the path names a new file: try that one.
      if (outcome === 'held' || attempt === LOCK_ATTEMPTS) throw new LockHeldError(path);
    }
  },
};
