/**
 * Types for finding and launching an installed Chromium.
 */
export function findChromium(): string | null;
export const quietChromiumArgs: string[];
/**
 * Rejects when findChromium returns null.
 */
export function launchChromium(): Promise<import('playwright-core').Browser>;
