import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { nodeClock } from '../../../src/platform/node/index.ts';
import { Ads } from '../../../src/services/ads/Ads.ts';
import { _SplachScreen } from '../../../src/screens/splash/SplachScreenState.ts';
import { FakeAdsSdk } from '../../support/FakeAdsSdk.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('shows the logo row and requests the app-open ad after the first frame, without waiting for it', async () => {
  const sdk = new FakeAdsSdk();
  const redraw = vi.fn();
  const splash = new _SplachScreen({ advertising: new Ads(sdk, nodeClock) }, redraw);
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
