// The files worker: does the OPFS work of the page's files layer. Writes go through sync access
// handles, so an append costs the same at any file size.
import type { FilesCall, FilesReply, FilesRequest } from './protocol.ts';
import { writeFully, type SyncWriteTarget } from './writeFully.ts';

/** The OPFS sync access handle (declared here: the app's DOM library lacks the worker-only types). */
interface SyncAccessHandle extends SyncWriteTarget {
  read(into: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
  move(directory: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<FilesCall>) => void) | null;
  postMessage(message: FilesReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** One sync access handle per file, shared by every open handle of that file in this page. */
interface SharedFile {
  readonly path: string;
  readonly access: SyncAccessHandle;
  users: number;
}

const sharedFiles = new Map<string, Promise<SharedFile>>();
const openHandles = new Map<number, SharedFile>();
let nextHandle = 1;

function parts(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

async function directoryOf(
  path: string,
  create: boolean,
): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
  const names = parts(path);
  const name = names.pop();
  if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
  let directory = await navigator.storage.getDirectory();
  for (const part of names) directory = await directory.getDirectoryHandle(part, { create });
  return { directory, name };
}

async function fileHandle(path: string, create = false): Promise<WorkerFileHandle> {
  const { directory, name } = await directoryOf(path, false);
  return (await directory.getFileHandle(name, { create })) as WorkerFileHandle;
}

async function shareFile(path: string): Promise<SharedFile> {
  let shared = sharedFiles.get(path);
  if (!shared) {
    shared = fileHandle(path)
      .then((handle) => handle.createSyncAccessHandle())
      .then((access) => ({ path, access, users: 0 }));
    sharedFiles.set(path, shared);
    shared.catch(() => sharedFiles.delete(path));
  }
  const file = await shared;
  file.users++;
  return file;
}

function handleOf(id: number): SharedFile {
  const file = openHandles.get(id);
  if (!file) throw new Error('The file handle is closed.');
  return file;
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Reads `length` bytes at `position` (fewer at the end of the file). */
function readAt(access: SyncAccessHandle, position: number, length: number): Uint8Array {
  const size = Math.max(0, Math.min(length, access.getSize() - position));
  const bytes = new Uint8Array(size);
  let filled = 0;
  while (filled < size) {
    const count = access.read(bytes.subarray(filled), { at: position + filled });
    if (count === 0) break;
    filled += count;
  }
  return bytes.subarray(0, filled);
}

async function perform(request: FilesRequest): Promise<unknown> {
  switch (request.op) {
    case 'exists':
      try {
        await fileHandle(request.path);
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    case 'createDirectory': {
      let directory = await navigator.storage.getDirectory();
      for (const part of parts(request.path)) directory = await directory.getDirectoryHandle(part, { create: true });
      return undefined;
    }
    case 'createFile': {
      const open = sharedFiles.get(request.path);
      if (open) {
        (await open).access.truncate(0);
        return undefined;
      }
      const access = await (await fileHandle(request.path, true)).createSyncAccessHandle();
      try {
        access.truncate(0);
        access.flush();
      } finally {
        access.close();
      }
      return undefined;
    }
    case 'deleteFile': {
      const { directory, name } = await directoryOf(request.path, false);
      await directory.removeEntry(name);
      return undefined;
    }
    case 'rename': {
      const to = await directoryOf(request.to, false);
      const from = await fileHandle(request.from);
      try {
        await from.move(to.directory, to.name);
      } catch (error) {
        if (isMissing(error)) throw error;
        // Engines that refuse to move onto an existing file: remove it first. A stop between the
        // two steps leaves only the moved file under its old name, which opening a box restores.
        await to.directory.removeEntry(to.name);
        await from.move(to.directory, to.name);
      }
      return undefined;
    }
    case 'readWholeFile': {
      const open = sharedFiles.get(request.path);
      if (open) {
        const { access } = await open;
        return readAt(access, 0, access.getSize());
      }
      const file = await (await fileHandle(request.path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    }
    case 'open': {
      const file = await shareFile(request.path);
      const id = nextHandle++;
      openHandles.set(id, file);
      return id;
    }
    case 'size':
      return handleOf(request.handle).access.getSize();
    case 'read':
      return readAt(handleOf(request.handle).access, request.position, request.length);
    case 'write':
      writeFully(handleOf(request.handle).access, request.bytes, request.position);
      return undefined;
    case 'truncate': {
      const { access } = handleOf(request.handle);
      access.truncate(request.size);
      access.flush();
      return undefined;
    }
    case 'close': {
      const file = openHandles.get(request.handle);
      if (!file) return undefined;
      openHandles.delete(request.handle);
      if (--file.users === 0) {
        sharedFiles.delete(file.path);
        file.access.close();
      }
      return undefined;
    }
  }
}

// Calls are served one at a time, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    try {
      const result = await perform(request);
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      scope.postMessage({ id, ok: true, result }, transfer);
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, name, message });
    }
  });
};
