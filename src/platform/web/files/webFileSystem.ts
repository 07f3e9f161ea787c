// Files on the Origin Private File System. The file work runs in a dedicated worker (the only
// place with sync access handles); locks are Web Locks, released when the page goes away.
import { LockHeldError, type AppendHandle, type FileLock, type FileSystem, type ReadHandle } from '../../types.ts';
import type { FilesReply, FilesRequest } from './protocol.ts';

type Pending = {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

/** How long a call of this layer may take before it fails with a FilesTimeoutError. */
export const FILES_CALL_TIME_LIMIT_MS = 10_000;

/** A call of the files layer that got no answer in time: the files worker (or the browser's lock service) hangs. */
export class FilesTimeoutError extends Error {
  constructor(operation: string) {
    super(`The browser's file storage did not answer (${operation}) within ${FILES_CALL_TIME_LIMIT_MS / 1000} s.`);
    this.name = 'FilesTimeoutError';
  }
}

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextCall = 1;

/** The worker starts on first use, so this module loads anywhere. */
function filesWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./filesWorker.ts', import.meta.url), { type: 'module', name: 'jolten-files' });
    worker.onmessage = (event: MessageEvent<FilesReply>) => {
      const reply = event.data;
      const call = pending.get(reply.id);
      // A reply to a call that already timed out finds nobody waiting.
      if (!call) return;
      pending.delete(reply.id);
      clearTimeout(call.timer);
      if (reply.ok) {
        call.resolve(reply.result);
      } else {
        const error = new Error(reply.message);
        error.name = reply.name;
        call.reject(error);
      }
    };
    // A worker that cannot start (or dies) would leave every call waiting for ever.
    worker.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(`The files worker failed: ${event.message || 'it could not be started'}.`));
    };
    worker.onmessageerror = () => failAll(new Error('The files worker sent a reply that could not be read.'));
  }
  return worker;
}

function failAll(error: Error): void {
  worker?.terminate();
  worker = undefined;
  const calls = [...pending.values()];
  pending.clear();
  for (const call of calls) {
    clearTimeout(call.timer);
    call.reject(error);
  }
}

function call<T>(request: FilesRequest): Promise<T> {
  const id = nextCall++;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      reject(new FilesTimeoutError(request.op));
    }, FILES_CALL_TIME_LIMIT_MS);
    pending.set(id, { resolve: resolve as (result: unknown) => void, reject, timer });
    filesWorker().postMessage({ id, request });
  });
}

async function openHandle(path: string): Promise<number> {
  return call<number>({ op: 'open', path });
}

/**
 * Takes the Web Lock `name` if it is free; the returned function releases it. A lock granted
 * after the time limit is let go at once.
 */
function tryWebLock(name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    let timedOut = false;
    // The request comes first, so that a browser without the lock service fails it at once.
    const granted = navigator.locks.request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
      clearTimeout(timer);
      if (!lock || timedOut) {
        resolve(null);
        return undefined;
      }
      // The lock is held until this promise settles.
      return new Promise<void>((release) => resolve(release));
    });
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new FilesTimeoutError('lock'));
    }, FILES_CALL_TIME_LIMIT_MS);
    granted.catch((error: unknown) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

export const webFileSystem: FileSystem = {
  separator: '/',
  exists: (path) => call<boolean>({ op: 'exists', path }),
  createDirectory: (path) => call<void>({ op: 'createDirectory', path }),
  createFile: (path) => call<void>({ op: 'createFile', path }),
  deleteFile: (path) => call<void>({ op: 'deleteFile', path }),
  rename: (from, to) => call<void>({ op: 'rename', from, to }),
  readWholeFile: (path) => call<Uint8Array>({ op: 'readWholeFile', path }),

  async openRead(path): Promise<ReadHandle> {
    const handle = await openHandle(path);
    return {
      length: () => call<number>({ op: 'size', handle }),
      read: (position, length) => call<Uint8Array>({ op: 'read', handle, position, length }),
      close: () => call<void>({ op: 'close', handle }),
    };
  },

  async openAppend(path): Promise<AppendHandle> {
    const handle = await openHandle(path);
    let position = await call<number>({ op: 'size', handle });
    return {
      async write(bytes) {
        await call<void>({ op: 'write', handle, position, bytes });
        position += bytes.length;
      },
      setPosition(at) {
        position = at;
      },
      truncate: (size) => call<void>({ op: 'truncate', handle, size }),
      close: () => call<void>({ op: 'close', handle }),
    };
  },

  /** Another tab holding the box's lock makes this fail at once with a LockHeldError. */
  async lock(path): Promise<FileLock> {
    const release = await tryWebLock(`jolten-file-lock:${path}`);
    if (!release) throw new LockHeldError(path);
    try {
      await call<void>({ op: 'createFile', path });
    } catch (error) {
      release();
      throw error;
    }
    return {
      async release() {
        release();
      },
    };
  },
};
