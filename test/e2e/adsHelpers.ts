// What the ad browser tests share: the simulator's ad log, and a page whose clock stands still
// until the test moves it.
import type { Page } from '@playwright/test';
import type { AdLogEntry } from '../../src/platform/sim/ads.ts';
import type { SimHandle } from '../../src/platform/sim/handset.ts';
import { installPausedClock } from './pausedClock.ts';

declare global {
  interface Window {
    jolten: { sim: SimHandle };
  }
}

export const START = new Date('2026-03-02T09:00:00Z').getTime();

/** Opens the app on its splash screen with the page's clock paused at START: nothing timed happens until `runFor`. */
export async function openPaused(page: Page, query: string): Promise<void> {
  await installPausedClock(page, START);
  await page.goto(`/${query}`);
  await page.locator('[data-screen="splash"]').waitFor({ state: 'attached' });
}

export function adLog(page: Page): Promise<AdLogEntry[]> {
  return page.evaluate(() => [...window.jolten.sim.ads.log]);
}

/** The log as "event format" lines, which reads well in failures. */
export async function adEvents(page: Page): Promise<string[]> {
  return (await adLog(page)).map((entry) => `${entry.event} ${entry.format}`);
}

/** The fake time of the first log entry of this event and format. */
export async function timeOf(page: Page, event: AdLogEntry['event'], format: AdLogEntry['format']): Promise<number> {
  const entry = (await adLog(page)).find((e) => e.event === event && e.format === format);
  if (!entry) throw new Error(`No "${event} ${format}" in the ad log.`);
  return entry.at;
}

/** Runs the page's clock up to the given fake time. */
export async function runUntil(page: Page, time: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  if (time > now) await page.clock.runFor(time - now);
}
