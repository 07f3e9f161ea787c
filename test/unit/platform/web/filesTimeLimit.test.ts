// The browser's files layer against a files worker that never answers: every call fails with a
// FilesTimeoutError at its time limit, so start-up can show its error page instead of hanging.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileSystem } from '../../../../src/platform/types.ts';

/** A worker that takes every message and answers none, unless told to. */
class SilentWorker {
  static last: SilentWorker | undefined;
  readonly received: Array<{ id: number }> = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  onmessageerror: unknown = null;

  constructor() {
    SilentWorker.last = this;
  }

  postMessage(message: { id: number }): void {
    this.received.push(message);
  }

  answer(id: number, result: unknown): void {
    this.onmessage?.({ data: { id, ok: true, result } });
  }

  terminate(): void {}
}

let files: FileSystem;
let limit: number;
let FilesTimeoutError: new (operation: string) => Error;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubGlobal('Worker', SilentWorker);
  // A lock service that hangs too: its callback never runs.
  vi.stubGlobal('navigator', { locks: { request: () => new Promise(() => undefined) } });
  vi.resetModules();
  const layer = await import('../../../../src/platform/web/files/index.ts');
  files = layer.webFileSystem;
  limit = layer.FILES_CALL_TIME_LIMIT_MS;
  FilesTimeoutError = layer.FilesTimeoutError;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a files worker that never answers', () => {
  it.each<[string, (files: FileSystem) => Promise<unknown>]>([
    ['exists', (f) => f.exists('/documents/data.vesk')],
    ['createDirectory', (f) => f.createDirectory('/documents')],
    ['readWholeFile', (f) => f.readWholeFile('/documents/data.vesk')],
    ['open', (f) => f.openRead('/documents/data.vesk')],
    ['lock', (f) => f.lock('/documents/data.lock')],
  ])('fails %s with a FilesTimeoutError at the time limit, not before', async (operation, run) => {
    const outcome = run(files).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(FilesTimeoutError);
    expect(error).toMatchObject({
      name: 'FilesTimeoutError',
      message: `The browser's file storage did not answer (${operation}) within 10 s.`,
    });
  });

  it('keeps an answer that comes in time, and ignores one that comes too late', async () => {
    const inTime = files.exists('/a');
    const late = files.exists('/b').catch((error: unknown) => error);
    const [first, second] = SilentWorker.last!.received;
    SilentWorker.last!.answer(first!.id, true);
    await expect(inTime).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(limit);
    expect(await late).toBeInstanceOf(FilesTimeoutError);
    SilentWorker.last!.answer(second!.id, true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
