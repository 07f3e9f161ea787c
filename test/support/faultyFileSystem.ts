// A files layer for tests that wraps a real one and fails chosen calls on cue.
import type { AppendHandle, FileSystem, ReadHandle } from '../../src/platform/types.ts';

/** The calls that can be made to fail. `read` covers whole-file reads and reads through a read handle. */
export type FaultyCall =
  'append' | 'rename' | 'truncate' | 'read' | 'createFile' | 'deleteFile' | 'openRead' | 'openAppend' | 'lock';

export interface Fault {
  /** The error to raise; a generic I/O error by default. */
  error?: Error;
  /** For `append`: write this many leading bytes before failing, as a torn write does. */
  partialBytes?: number;
  /** For `append`: write only this many leading bytes and report success, as a layer that loses a write's end does. */
  silentlyStoredBytes?: number;
}

export interface FaultyFileSystem extends FileSystem {
  /** Fails the `nth` call of this kind from now on (1 = the next one). */
  failNth(call: FaultyCall, nth: number, fault?: Fault): void;
  /** How many calls of this kind were made since the layer was created. */
  callCount(call: FaultyCall): number;
}

export function faultyFileSystem(inner: FileSystem): FaultyFileSystem {
  const counts = new Map<FaultyCall, number>();
  const planned = new Map<FaultyCall, Map<number, Fault>>();

  /** Counts the call and answers the fault planned for it, if any. */
  function take(call: FaultyCall): Fault | undefined {
    const count = (counts.get(call) ?? 0) + 1;
    counts.set(call, count);
    const fault = planned.get(call)?.get(count);
    planned.get(call)?.delete(count);
    return fault;
  }

  function check(call: FaultyCall): void {
    const fault = take(call);
    if (fault) throw errorOf(call, fault);
  }

  function wrapRead(handle: ReadHandle): ReadHandle {
    return {
      length: () => handle.length(),
      async read(position, length) {
        check('read');
        return handle.read(position, length);
      },
      close: () => handle.close(),
    };
  }

  function wrapAppend(handle: AppendHandle): AppendHandle {
    return {
      async write(bytes) {
        const fault = take('append');
        if (fault?.silentlyStoredBytes !== undefined) return handle.write(bytes.subarray(0, fault.silentlyStoredBytes));
        if (fault) {
          if (fault.partialBytes) await handle.write(bytes.subarray(0, fault.partialBytes));
          throw errorOf('append', fault);
        }
        return handle.write(bytes);
      },
      setPosition: (position) => handle.setPosition(position),
      async truncate(size) {
        check('truncate');
        return handle.truncate(size);
      },
      close: () => handle.close(),
    };
  }

  return {
    separator: inner.separator,
    exists: (path) => inner.exists(path),
    createDirectory: (path) => inner.createDirectory(path),
    async createFile(path) {
      check('createFile');
      return inner.createFile(path);
    },
    async deleteFile(path) {
      check('deleteFile');
      return inner.deleteFile(path);
    },
    async rename(from, to) {
      check('rename');
      return inner.rename(from, to);
    },
    async readWholeFile(path) {
      check('read');
      return inner.readWholeFile(path);
    },
    async openRead(path) {
      check('openRead');
      return wrapRead(await inner.openRead(path));
    },
    async openAppend(path) {
      check('openAppend');
      return wrapAppend(await inner.openAppend(path));
    },
    async lock(path) {
      check('lock');
      return inner.lock(path);
    },
    failNth(call, nth, fault = {}) {
      const byCount = planned.get(call) ?? new Map<number, Fault>();
      byCount.set((counts.get(call) ?? 0) + nth, fault);
      planned.set(call, byCount);
    },
    callCount: (call) => counts.get(call) ?? 0,
  };
}

function errorOf(call: FaultyCall, fault: Fault): Error {
  return fault.error ?? new Error(`Injected I/O error (${call}).`);
}
