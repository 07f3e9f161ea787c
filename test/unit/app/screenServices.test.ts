import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { englishTexts } from '../../support/texts.ts';
import { composeScreenServices } from '../../../src/app/compose/screenServices.ts';
import { nodeClock } from '../../../src/platform/node/index.ts';
import type { ConnectivityResult, Platform, ToastSettings } from '../../../src/platform/types.ts';
import type { BoxStore } from '../../../src/store/index.ts';
import { FakeAdsSdk } from '../../support/FakeAdsSdk.ts';
import { fakeServices } from '../../support/fakeServices.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** One run's layers: its network answers `network`; its toasts and ad loads are its own. */
function layers(network: ConnectivityResult) {
  const toasts: ToastSettings[] = [];
  const ads = new FakeAdsSdk();
  const platform = fakeServices({
    clock: nodeClock,
    ads,
    connectivity: { checkConnectivity: async () => network, onConnectivityChanged: () => () => undefined },
    toast: { show: async (settings) => void toasts.push(settings) },
    process: {
      exit: () => {
        throw new Error('exit');
      },
    },
  }) as Platform;
  return { platform, toasts, ads };
}

it("builds each run's state anew, on that run's own layers", async () => {
  const offline = layers('none');
  const online = layers('wifi');
  const store = {} as BoxStore;
  const language = { chosen: null, choose: () => Promise.resolve() };
  const first = composeScreenServices(offline.platform, store, englishTexts, language);
  const second = composeScreenServices(online.platform, store, englishTexts, language);

  await Promise.all([first.connection.checkConct(() => undefined), second.connection.checkConct(() => undefined)]);
  expect([first.connection.isConnected, second.connection.isConnected]).toEqual([false, true]);

  await first.backPress.onWillPopExit();
  expect([offline.toasts.length, online.toasts.length]).toEqual([1, 0]);
  expect(second.backPress.lastBackPress).toBeNull();

  second.advertising.start();
  await vi.advanceTimersByTimeAsync(5000);
  expect([offline.ads.loads.length, online.ads.loads.length]).toEqual([0, 1]);
  expect(first.advertising.adTicks).toBe(0);
});
