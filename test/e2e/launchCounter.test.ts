import {
  expect,
  test,
  type BrowserContext,
  type Page,
  openPausedQuiet,
  untilMainScreen,
  onSim,
  pressBack,
} from './fixture.ts';
import type { ReviewAvailability } from '../../src/platform/sim/review.ts';

/** An integer count is one 30-byte frame in the box file. */
const COUNT_FRAME_BYTES = 30;

/** The size of data.vesk in the page's Origin Private File System (0 when absent). */
async function boxFileSize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let size = 0;
    const visit = async (dir: FileSystemDirectoryHandle) => {
      for await (const [name, entry] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (entry.kind === 'directory') await visit(entry as FileSystemDirectoryHandle);
        else if (name === 'data.vesk') size += (await (entry as FileSystemFileHandle).getFile()).size;
      }
    };
    await visit(root);
    return size;
  });
}

async function reviewRequests(page: Page): Promise<number> {
  return onSim(page, (sim) => sim.review.requests);
}

/**
 * One launch, in a new page of the same browser context (whose Origin Private File System the
 * pages share): the earlier page is closed first, as a process that ends. Sets the store's
 * answer, reaches the main screen, then moves the clock on by `waitMs`.
 */
async function launch(context: BrowserContext, availability: ReviewAvailability, waitMs = 5000): Promise<Page> {
  await Promise.all(context.pages().map((open) => open.close()));
  const page = await context.newPage();
  await openPausedQuiet(page);
  await onSim(page, (sim, a) => sim.review.setAvailability(a), availability);
  await untilMainScreen(page);
  await page.clock.runFor(waitMs);
  return page;
}

test.describe('launch counter', () => {
  test('counts each launch in the settings box across page loads, and asks for a review from the third on', async ({
    context,
  }) => {
    const seen: Array<{ frames: number; requests: number }> = [];
    for (const availability of [
      'available',
      'available',
      'available',
      'unavailable',
      'failing',
      'available',
    ] as const) {
      const page = await launch(context, availability);
      await expect.poll(() => boxFileSize(page)).toBe((seen.length + 1) * COUNT_FRAME_BYTES);
      seen.push({ frames: (await boxFileSize(page)) / COUNT_FRAME_BYTES, requests: await reviewRequests(page) });
    }
    expect(seen).toEqual([
      { frames: 1, requests: 0 }, // stores 1
      { frames: 2, requests: 0 }, // stores 2
      { frames: 3, requests: 1 }, // stores 3 after asking
      { frames: 4, requests: 0 }, // not available: stores 4, no request
      { frames: 5, requests: 0 }, // the query fails: stores 5, no request
      { frames: 6, requests: 1 },
    ]);
  });

  test('counts only 5 s after the main screen was created: an app closed at 3 s leaves the box as it was', async ({
    context,
  }) => {
    let page = await launch(context, 'available');
    await expect.poll(() => boxFileSize(page)).toBe(COUNT_FRAME_BYTES);

    page = await launch(context, 'available', 4900);
    expect(await boxFileSize(page)).toBe(COUNT_FRAME_BYTES);

    page = await launch(context, 'available', 3000);
    await pressBack(page);
    await pressBack(page);
    await page.waitForURL('**/closed.html?status=0');
    await page.clock.runFor(5000);
    expect(await boxFileSize(page)).toBe(COUNT_FRAME_BYTES);
  });
});
