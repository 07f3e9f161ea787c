// The box store on the browser's files layer (OPFS through the files worker, Web Locks), in
// Chromium. The modules are served by a Vite dev server of this test's own and imported into
// a page of its origin, so the layer is checked before the app exposes any of it.
import { expect, test, type Page } from './fixture.ts';
import { createServer, type ViteDevServer } from 'vite';

type StoreModule = typeof import('../../src/store/index.ts');
type FilesModule = typeof import('../../src/platform/web/files/index.ts');

declare global {
  interface Window {
    storeUnderTest?: { store: StoreModule; files: FilesModule; lines: string[] };
  }
}

let server: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: true, include: ['crc-32'] },
    worker: { format: 'es' },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The test server has no port.');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server.close();
});

/** A page of the test server's origin with the store and the files layer loaded. */
async function storePage(page: Page): Promise<void> {
  await page.goto(`${origin}/package.json`);
  await page.evaluate(async () => {
    const load = <T>(url: string) => import(/* @vite-ignore */ url) as Promise<T>;
    const [store, files] = await Promise.all([
      load<StoreModule>('/src/store/index.ts'),
      load<FilesModule>('/src/platform/web/files/index.ts'),
    ]);
    window.storeUnderTest = { store, files, lines: [] };
  });
}

test.describe('the box store on OPFS', () => {
  test('keeps values across a reload, appends 30-byte frames and compacts at the 62nd', async ({ page }) => {
    await storePage(page);
    const sizes = await page.evaluate(async () => {
      const { store, files } = window.storeUnderTest!;
      const boxes = new store.BoxStore(files.webFileSystem, { log: () => undefined });
      boxes.init('/documents/');
      const box = await boxes.open('Data');
      const sizes: number[] = [];
      for (let count = 1; count <= 62; count++) {
        await box.put('time_of_use', count);
        sizes.push((await files.webFileSystem.readWholeFile('/documents/data.vesk')).length);
      }
      return sizes;
    });
    expect(sizes.slice(0, 3)).toEqual([30, 60, 90]);
    expect(sizes[60]).toBe(61 * 30);
    expect(sizes[61]).toBe(30);

    await page.reload();
    await storePage(page);
    const after = await page.evaluate(async () => {
      const { store, files } = window.storeUnderTest!;
      const boxes = new store.BoxStore(files.webFileSystem, { log: () => undefined });
      boxes.init('/documents');
      const box = await boxes.open('data');
      const bytes = await files.webFileSystem.readWholeFile('/documents/data.vesk');
      return {
        count: box.get('time_of_use'),
        hex: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
        lockFile: await files.webFileSystem.exists('/documents/data.lock'),
        compactionFile: await files.webFileSystem.exists('/documents/data.veskc'),
      };
    });
    // One frame: the count 62 (the double 62.0 is 00 00 00 00 00 00 4F 40), then its checksum.
    expect(after).toMatchObject({ count: 62, lockFile: true, compactionFile: false });
    expect(after.hex).toMatch(/^1e000000010b74696d655f6f665f757365010000000000004f40[0-9a-f]{8}$/);
  });

  test('cuts a damaged tail on open and appends at the cut', async ({ page }) => {
    await storePage(page);
    const result = await page.evaluate(async () => {
      const { store, files } = window.storeUnderTest!;
      const fs = files.webFileSystem;
      const lines: string[] = [];
      const first = new store.BoxStore(fs, { log: (line) => lines.push(line) });
      first.init('/documents');
      const box = await first.open('data');
      await box.put('time_of_use', 1);
      await box.close();
      const append = await fs.openAppend('/documents/data.vesk');
      await append.write(new Uint8Array([0x1e, 0, 0, 0, 1, 11]));
      await append.close();

      const second = new store.BoxStore(fs, { log: (line) => lines.push(line) });
      second.init('/documents');
      const reopened = await second.open('data');
      const sizeAfterOpen = (await fs.readWholeFile('/documents/data.vesk')).length;
      await reopened.put('time_of_use', 2);
      const sizeAfterPut = (await fs.readWholeFile('/documents/data.vesk')).length;
      return { lines, count: reopened.get('time_of_use'), sizeAfterOpen, sizeAfterPut };
    });
    expect(result).toEqual({
      lines: [
        'Recovering corrupted box.',
        expect.stringMatching(/^Kept a copy of the damaged box file as \/documents\/data\.vesk\.damaged-/),
      ],
      count: 2,
      sizeAfterOpen: 30,
      sizeAfterPut: 60,
    });
  });

  test('refuses a second tab while the first holds the box, and lets it in once the first closes', async ({
    page,
    context,
  }) => {
    await storePage(page);
    await page.evaluate(async () => {
      const { store, files } = window.storeUnderTest!;
      const boxes = new store.BoxStore(files.webFileSystem);
      boxes.init('/documents');
      const box = await boxes.open('data');
      await box.put('time_of_use', 5);
      (window as unknown as { heldBox: typeof box }).heldBox = box;
    });

    const second = await context.newPage();
    await storePage(second);
    const openInSecond = () =>
      second.evaluate(async () => {
        const { store, files } = window.storeUnderTest!;
        const boxes = new store.BoxStore(files.webFileSystem);
        boxes.init('/documents');
        try {
          const box = await boxes.open('data');
          return { opened: true, count: box.get('time_of_use') };
        } catch (error) {
          return { opened: false, name: (error as Error).name };
        }
      });
    expect(await openInSecond()).toEqual({ opened: false, name: 'LockHeldError' });

    await page.evaluate(() => (window as unknown as { heldBox: { close(): Promise<void> } }).heldBox.close());
    expect(await openInSecond()).toEqual({ opened: true, count: 5 });
  });

  test('on a full quota rejects the puts it cannot store and loses none it acknowledged', async ({ page }) => {
    await storePage(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 300 * 1024 });

    /** Opens the box, puts `count` values of 2 KB under new keys from `first` on, closes it, answers which puts resolved. */
    const putAll = (first: number, count: number) =>
      page.evaluate(
        async ({ first, count }) => {
          const { store, files } = window.storeUnderTest!;
          const boxes = new store.BoxStore(files.webFileSystem, { log: () => undefined });
          boxes.init('/documents');
          const box = await boxes.open('data');
          const stored: number[] = [];
          for (let n = first; n < first + count; n++) {
            try {
              await box.put(`k${n}`, `${n}:`.padEnd(2048, 'x'));
              stored.push(n);
            } catch {
              // Refused: the value is not acknowledged, and must not be half there either.
            }
          }
          await box.close();
          return stored;
        },
        { first, count },
      );
    /** Every key present after a reopen, checked against the value it was put with. */
    const reopened = () =>
      page.evaluate(async () => {
        const { store, files } = window.storeUnderTest!;
        const boxes = new store.BoxStore(files.webFileSystem, { log: () => undefined });
        boxes.init('/documents');
        const box = await boxes.open('data');
        const present: number[] = [];
        for (let n = 0; n < 400; n++) {
          const value = box.get(`k${n}`);
          if (value === null) continue;
          if (value !== `${n}:`.padEnd(2048, 'x')) throw new Error(`k${n} holds something else.`);
          present.push(n);
        }
        await box.close();
        return present;
      });

    const whileFull = await putAll(0, 300);
    expect(whileFull.length).toBeGreaterThan(0);
    expect(whileFull.length).toBeLessThan(300);
    expect(await reopened()).toEqual(whileFull);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    const afterFreeing = await putAll(300, 50);
    expect(afterFreeing).toHaveLength(50);
    expect(await reopened()).toEqual([...whileFull, ...afterFreeing]);
  });

  test('loses no acknowledged put when its page goes away in the middle of writes and compactions', async ({
    context,
  }) => {
    /** The newest acknowledged value of each key; values only grow, so a stored one is never below it. */
    const acknowledged = new Map<string, number>();
    await context.exposeBinding('acknowledge', (_source, key: string, value: number) => {
      acknowledged.set(key, Math.max(value, acknowledged.get(key) ?? -1));
    });
    const newest = () => acknowledged.get('last') ?? 0;
    for (let round = 0; round < 3; round++) {
      const page = await context.newPage();
      await storePage(page);
      const before = newest();
      void page
        .evaluate(async (first) => {
          const { store, files } = window.storeUnderTest!;
          const boxes = new store.BoxStore(files.webFileSystem, { log: () => undefined });
          boxes.init('/documents');
          const box = await boxes.open('data');
          const { acknowledge } = window as unknown as { acknowledge: (key: string, value: number) => Promise<void> };
          // Ten keys written over and over, a few appends in flight: a compaction every 61 superseded frames.
          for (let n = first; ; n++) {
            const key = `k${n % 10}`;
            void box.put(key, n).then(() => acknowledge(key, n));
            if (n % 4 === 0) await box.put('last', n).then(() => acknowledge('last', n));
          }
        }, before + 1)
        .catch(() => undefined);
      await expect.poll(newest).toBeGreaterThan(before + 100);
      await page.close({ runBeforeUnload: false });
    }

    const page = await context.newPage();
    await storePage(page);
    const keys = [...acknowledged.keys()];
    const stored = await page.evaluate(async (keys) => {
      const { store, files } = window.storeUnderTest!;
      const boxes = new store.BoxStore(files.webFileSystem, { log: () => undefined });
      boxes.init('/documents');
      const box = await boxes.open('data');
      return keys.map((key) => box.get(key));
    }, keys);
    const lost = keys.filter((key, i) => typeof stored[i] !== 'number' || stored[i] < acknowledged.get(key)!);
    expect(lost).toEqual([]);
  });
});
