import type { Page } from '@playwright/test';

/** Installs the page's fake clock and pauses it at `time`: nothing timed happens until the test moves it. */
export async function installPausedClock(page: Page, time: number): Promise<void> {
  // The installed clock runs until it is paused: start it a little early, so that pausing at
  // `time` never has to go back in time on a busy machine.
  await page.clock.install({ time: time - 60_000 });
  await page.clock.pauseAt(time);
}
