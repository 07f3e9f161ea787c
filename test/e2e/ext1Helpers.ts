// What the browser tests of the shared utilities share: a page whose clock stands still until
// the test moves it, opened on the main screen, and the simulator's handle.
import { expect, type Page } from '@playwright/test';
import type { SimHandle } from '../../src/platform/sim/handset.ts';
import { installPausedClock } from './pausedClock.ts';

export type SimWindow = Window & { jolten: { sim: SimHandle } };

export const START = new Date('2026-03-02T09:00:00Z').getTime();

/** Installs the paused clock and opens the app: nothing timed happens until the test moves the clock. */
export async function openPaused(page: Page, query = ''): Promise<void> {
  await installPausedClock(page, START);
  await page.goto(`/?battery=manual&ads=nofill${query}`);
  await page.locator('[data-screen="splash"]').waitFor({ state: 'attached' });
}

/** Moves the clock on in small steps until the main screen is there; answers how long that took. */
export async function untilMainScreen(page: Page): Promise<number> {
  const main = page.locator('[data-screen="main"]');
  let elapsed = 0;
  for (; elapsed < 6000 && !(await main.count()); elapsed += 20) await page.clock.runFor(20);
  await expect(main).toBeVisible();
  return elapsed;
}

export async function openMain(page: Page, query = ''): Promise<void> {
  await openPaused(page, query);
  await untilMainScreen(page);
}
