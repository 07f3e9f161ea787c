import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Platform } from '../../../src/platform/types.ts';
import { FakeAdsSdk } from '../../support/FakeAdsSdk.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('shows the logo row and requests the app-open ad after the first frame, without waiting for it', async () => {
  vi.resetModules();
  const sdk = new FakeAdsSdk();
  const { installPlatform } = await import('../../../src/platform/registry.ts');
  installPlatform({ ads: sdk } as unknown as Platform);
  const { _SplachScreen } = await import('../../../src/screens/splash/SplachScreenState.ts');
  const redraw = vi.fn();
  const splash = new _SplachScreen(redraw);
  expect(splash.logoVisible).toBe(false);

  const pushNamed = vi.fn();
  await splash.afterFirstLayout({ pushNamed });
  expect(splash.logoVisible).toBe(true);
  expect(redraw).toHaveBeenCalledTimes(1);
  expect(sdk.pending.map((load) => load.format)).toEqual(['appOpen']);
  expect(pushNamed).not.toHaveBeenCalled();

  sdk.pending[0]!.succeed().dismiss();
  expect(pushNamed.mock.calls).toEqual([['/main']]);
});
