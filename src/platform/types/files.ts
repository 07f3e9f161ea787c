// Application documents directory and file services.

export interface PathService {
  documentsDirectory(): Promise<string>;
}

/** Reads of a file opened for reading; positions are byte offsets. */
export interface ReadHandle {
  length(): Promise<number>;
  /** Reads up to `length` bytes at `position` (fewer at the end of the file). */
  read(position: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A file opened for appending: every write lands at the handle's position, which then moves on. */
export interface AppendHandle {
  /** Writes all bytes with one write at the current position. */
  write(bytes: Uint8Array): Promise<void>;
  /** Moves the write position (used to step back over a failed write). */
  setPosition(position: number): void;
  /** Cuts the file to `size` bytes. */
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive whole-file lock; released by `release` or by the end of the process. */
export interface FileLock {
  release(): Promise<void>;
}

/** Raised when a lock is held elsewhere (another process, tab or handle). */
export class LockHeldError extends Error {
  constructor(path: string) {
    super(`The file ${path} is locked by another instance of the app.`);
    this.name = 'LockHeldError';
  }
}

export interface FileSystem {
  /** The path separator of this file system ("/" here). */
  readonly separator: string;
  exists(path: string): Promise<boolean>;
  /** Creates a directory and its missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file, or empties an existing one. */
  createFile(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Renames a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  readWholeFile(path: string): Promise<Uint8Array>;
  openRead(path: string): Promise<ReadHandle>;
  /** Opens an existing file for appending, positioned at its end. */
  openAppend(path: string): Promise<AppendHandle>;
  /** Opens `path` for writing (creating or emptying it) and takes an exclusive lock without waiting. */
  lock(path: string): Promise<FileLock>;
}
