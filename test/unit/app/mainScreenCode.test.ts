import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenCode } from '../../../src/app/mainScreenCode.ts';

const Screen = () => null;

/** A chunk fetch that fails as often as told, then answers the screen; it counts its fetches. */
function flakyFetch(failures: number) {
  const fetch = vi.fn(async () => {
    if (fetch.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Screen;
  });
  return fetch;
}

afterEach(() => vi.restoreAllMocks());

describe("a screen's code in a chunk of its own", () => {
  it('fetches once however often it is asked, and tells its listeners when it is there', async () => {
    const fetch = flakyFetch(0);
    const code = new ScreenCode('main screen', fetch);
    const arrived = vi.fn();
    code.subscribe(arrived);
    await Promise.all([code.load(), code.load()]);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(code.current()).toBe(Screen);
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch logs it, has no screen, and fetches again at the next ask', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = flakyFetch(1);
    const code = new ScreenCode('main screen', fetch);
    const arrived = vi.fn();
    code.subscribe(arrived);
    await code.load();
    expect(code.current()).toBeNull();
    expect(arrived).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([["The main screen's code could not be loaded:", expect.any(TypeError)]]);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(code.current()).toBe(Screen);
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('a listener that left hears nothing', async () => {
    const code = new ScreenCode('main screen', flakyFetch(0));
    const arrived = vi.fn();
    code.subscribe(arrived)();
    await code.load();
    expect(arrived).not.toHaveBeenCalled();
  });
});
