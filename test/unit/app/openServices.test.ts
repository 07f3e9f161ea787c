import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DamagedBoxError, openServices, setAsideBox } from '../../../src/app/openServices.ts';
import { nodeFileSystem } from '../../../src/platform/node/index.ts';
import type { Platform } from '../../../src/platform/types.ts';
import { concat, frame, rawFrame } from '../../support/frames.ts';
import { unhandledRejectionsDuring } from '../../support/unhandledRejections.ts';

let directory = '';
afterEach(async () => {
  rmSync(directory, { recursive: true, force: true });
});

function services(initialize: () => Promise<unknown>) {
  directory = mkdtempSync(join(tmpdir(), 'jolten-start-'));
  return {
    firebase: { initializeApp: async () => undefined },
    ads: { initialize },
    paths: { documentsDirectory: async () => directory },
    files: nodeFileSystem,
  } as unknown as Pick<Platform, 'firebase' | 'ads' | 'paths' | 'files'>;
}

describe('openServices', () => {
  // Start-up never waits for the ads SDK, and its failure, however it comes, stops nothing.
  it.each([
    ['answers slowly', () => new Promise<unknown>(() => undefined), 0],
    ['rejects', () => Promise.reject(new Error('No ads here.')), 1],
    [
      'throws at once',
      (): Promise<unknown> => {
        throw new Error('The ads layer broke.');
      },
      1,
    ],
  ])('opens the settings box when the ads SDK set-up %s', async (_case, initialize, uncaught) => {
    let store: Awaited<ReturnType<typeof openServices>> | undefined;
    const unobserved = await unhandledRejectionsDuring(async () => {
      store = await openServices(services(initialize));
    });
    expect(store!.lookup('data').get('time_of_use')).toBeNull();
    // Left to the console as an uncaught asynchronous error, thrown or rejected alike.
    expect(unobserved).toHaveLength(uncaught);
    await store!.lookup('data').close();
  });
});

describe('a box whose file does not decode', () => {
  // A frame whose checksum holds but whose key type (2) does not exist.
  const damaged = concat(frame('time_of_use', 4), rawFrame([2, 0, 0, 0, 0, 0]));

  it.each([['data'], ['simulator']])(
    'names "%s" in the failure; setting it aside mends the start and leaves the other box as it was',
    async (box) => {
      const layers = services(async () => undefined);
      // Both boxes written once, then the one under test damaged.
      const first = await openServices(layers, { boxes: ['simulator'] });
      await first.lookup('data').put('time_of_use', 7);
      await first.lookup('simulator').put('run_index', [1]);
      await Promise.all(['data', 'simulator'].map((name) => first.lookup(name).close()));
      writeFileSync(join(directory, `${box}.vesk`), damaged);
      const other = box === 'data' ? 'simulator' : 'data';
      const otherBytes = readFileSync(join(directory, `${other}.vesk`));

      const failure = await openServices(layers, { boxes: ['simulator'] }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DamagedBoxError);
      expect((failure as DamagedBoxError).box).toBe(box);

      await setAsideBox(layers, box, '2026-12-20T21-00-00-000Z');
      const store = await openServices(layers, { boxes: ['simulator'] });
      expect(readdirSync(directory).filter((name) => name.includes('damaged'))).toEqual([
        `${box}.vesk.damaged-2026-12-20T21-00-00-000Z`,
      ]);
      expect(readFileSync(join(directory, `${box}.vesk.damaged-2026-12-20T21-00-00-000Z`))).toEqual(
        Buffer.from(damaged),
      );
      expect(readFileSync(join(directory, `${other}.vesk`))).toEqual(otherBytes);
      expect([...store.lookup(box).keys()]).toEqual([]);
      expect([...store.lookup(other).keys()]).toHaveLength(1);
      await Promise.all(['data', 'simulator'].map((name) => store.lookup(name).close()));
    },
  );
});
