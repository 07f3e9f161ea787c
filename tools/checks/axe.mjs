// axe-core as the browser tests and the report tool run it on the app.
/* global window -- the functions handed to the page run there */
import { AxeBuilder } from '@axe-core/playwright';

/**
 * Keeps the page's real timers beside the fake clock a test installs: axe waits on timers, so it
 * runs on the real ones while the app's own (the splash's way on) stand still. Call it before
 * the page opens.
 */
export function keepRealTimers(page) {
  return page.addInitScript(() => {
    window.realTimers = { setTimeout, clearTimeout };
  });
}

/**
 * axe-core's violations on the page, or on the parts `include` names less those `exclude` names,
 * without the rules `skipRules` names.
 */
export async function axeViolations(page, { include = [], exclude = [], skipRules = [] } = {}) {
  await page.evaluate(() => Object.assign(window, window.realTimers));
  let builder = new AxeBuilder({ page });
  for (const part of include) builder = builder.include(part);
  for (const part of exclude) builder = builder.exclude(part);
  if (skipRules.length > 0) builder = builder.disableRules(skipRules);
  return (await builder.analyze()).violations;
}

/** The violations as "impact rule: targets" lines, which read well in a failure. */
export async function axeFindings(page, scope) {
  return (await axeViolations(page, scope)).map(
    (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}
