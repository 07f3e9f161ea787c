import type { FileSystem } from '../platform/types.ts';
import { Box } from './Box.ts';
import { boxFiles, withoutTrailingSeparator } from './boxFiles.ts';

// The store compiles without DOM or Node declarations; every host has a console.
declare const console: { log(line: string): void };

export interface BoxStoreOptions {
  /** Where the store's console lines go ("Recovering corrupted box.", "Restoring compacted file."). */
  log?: (line: string) => void;
  /** Names the copy a damaged box file leaves beside it (by default the time of the open). */
  copyLabel?: () => string;
}

const timeLabel = () => new Date().toISOString().replace(/[:.]/g, '-');

/** Named boxes kept in one directory; one store per process. */
export class BoxStore {
  private directory: string | undefined;
  private readonly openBoxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  /** Boxes whose close has not released their files yet: a new open of the name waits for it. */
  private readonly closing = new Map<string, Promise<void>>();
  private readonly log: (line: string) => void;
  private readonly copyLabel: () => string;

  constructor(
    private readonly fileSystem: FileSystem,
    options: BoxStoreOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    this.copyLabel = options.copyLabel ?? timeLabel;
  }

  /** Sets the directory of every box opened afterwards. Touches no file. */
  init(directory: string): void {
    this.directory = directory;
  }

  /** Opens the box `name` (lower-cased), or answers the box already open or being opened under that name. */
  open(name: string): Promise<Box> {
    const boxName = name.toLowerCase();
    const open = this.openBoxes.get(boxName);
    if (open) return Promise.resolve(open);
    const pending = this.opening.get(boxName);
    if (pending) return pending;

    const opening = this.openNew(boxName);
    this.opening.set(boxName, opening);
    const forget = () => {
      if (this.opening.get(boxName) === opening) this.opening.delete(boxName);
    };
    opening.then(forget, forget);
    return opening;
  }

  /** The open box `name` (lower-cased); fails when no box of that name is open. */
  lookup(name: string): Box {
    const box = this.openBoxes.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found: no box named "${name.toLowerCase()}" is open.`);
    return box;
  }

  /**
   * Moves the box file of a box that cannot be opened (a frame that does not decode) aside, as
   * `<box file>.damaged-<label>`, so that the next open starts with an empty box and the damaged
   * file stays for whoever wants to look into it. Holds the box's lock meanwhile; fails when the
   * box is open here or elsewhere. Answers the copy's path.
   */
  async setAside(name: string, label: string): Promise<string> {
    const boxName = name.toLowerCase();
    if (this.directory === undefined) {
      throw new Error('The box store has no directory: call init with a directory before setAside.');
    }
    if (this.openBoxes.has(boxName) || this.opening.has(boxName)) {
      throw new Error(`The box "${boxName}" is open: close it before setting its file aside.`);
    }
    if (!/^[A-Za-z0-9_-]+$/.test(label)) throw new Error(`Not a label for a file name: ${label}`);
    const files = boxFiles(this.directory, this.fileSystem.separator, boxName);
    const copy = `${files.boxFile}.damaged-${label}`;
    const lock = await this.fileSystem.lock(files.lockFile);
    try {
      if (await this.fileSystem.exists(files.boxFile)) await this.fileSystem.rename(files.boxFile, copy);
    } finally {
      if (await this.fileSystem.exists(files.lockFile).catch(() => false)) {
        await this.fileSystem.deleteFile(files.lockFile).catch(() => undefined);
      }
      await lock.release();
    }
    return copy;
  }

  private async openNew(boxName: string): Promise<Box> {
    if (this.directory === undefined) {
      throw new Error('The box store has no directory: call init with a directory before open.');
    }
    await this.closing.get(boxName);
    const { separator } = this.fileSystem;
    await this.fileSystem.createDirectory(withoutTrailingSeparator(this.directory, separator));
    const box = await Box.open(boxName, {
      fileSystem: this.fileSystem,
      files: boxFiles(this.directory, separator, boxName),
      log: this.log,
      copyLabel: this.copyLabel,
      onClose: (closedBox, closed) => {
        if (this.openBoxes.get(boxName) === closedBox) this.openBoxes.delete(boxName);
        this.opening.delete(boxName);
        const released = closed.catch(() => undefined);
        this.closing.set(boxName, released);
        void released.then(() => {
          if (this.closing.get(boxName) === released) this.closing.delete(boxName);
        });
      },
    });
    this.openBoxes.set(boxName, box);
    return box;
  }
}
