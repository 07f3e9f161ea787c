import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openServices } from '../../../src/app/openServices.ts';
import { nodeFileSystem } from '../../../src/platform/node/index.ts';
import type { Platform } from '../../../src/platform/types.ts';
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
