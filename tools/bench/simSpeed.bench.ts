// The simulator's speed: `npm run bench -- simSpeed`.
// The simulated phone's charge as it starts (62 % to full on its 4000 mAh cell at 1.8 A: about 95
// minutes of a phone's time, the whole charge a first visit watches), played at 60x in Chromium
// on the page's real clock (no test clock) for one minute of the machine's time: how much of the
// phone's time the app's own clock counted meanwhile (the run's span in its graph's spoken
// label), the speed that makes, and so how long the whole charge takes. Goal: under two minutes.
import { buildAndServe, loadNote } from './preview.ts';

const PLAY_MS = 60_000;
const CHARGE_MINUTES = 95;
const GOAL_MINUTES = 2;

const served = await buildAndServe();
try {
  const page = await served.browser.newPage({ viewport: { width: 1100, height: 900 } });
  await page.goto(`${served.base}/?battery=sim&ads=nofill&net=wifi`);
  await page.locator('[data-screen="main"]').waitFor({ timeout: 30_000 });
  // Unplugged for longer than a break, then plugged in at 60x: a run of its own from 62 %.
  await page.evaluate(() => window.jolten.sim.battery.unplug());
  await page.waitForTimeout(61_000 / 60);
  await page.evaluate(() => {
    const sim = window.jolten.sim;
    sim.setSpeed(60);
    sim.battery.setLevel(62);
  });
  await page.waitForTimeout(1200);
  const started = await page.evaluate(() => {
    window.jolten.sim.battery.plug();
    return performance.now();
  });
  await page.waitForTimeout(PLAY_MS);
  const { machineMs, label, level } = await page.evaluate((from) => {
    const graph = document.querySelector('[data-testid="charging-graph"]');
    return {
      machineMs: performance.now() - from,
      label: graph?.getAttribute('aria-label') ?? '',
      level: window.jolten.sim.battery.state.level,
    };
  }, started);
  const span = /last (?:(\d+)\sh\s)?(\d+)\smin/.exec(label);
  const phoneMinutes = span ? Number(span[1] ?? 0) * 60 + Number(span[2]) : NaN;
  const speed = phoneMinutes / (machineMs / 60_000);
  const charge = CHARGE_MINUTES / speed;
  console.log(
    `60x for ${(machineMs / 1000).toFixed(1)} s of the machine's time: ${phoneMinutes} min of the phone's ` +
      `(the app's graph: "${label}"; level ${level} %), ${speed.toFixed(1)}x; the ${CHARGE_MINUTES}-minute charge ` +
      `in ${charge.toFixed(2)} min (goal: under ${GOAL_MINUTES} min) ${charge < GOAL_MINUTES ? 'ok' : 'MISSED'};` +
      loadNote(),
  );
} finally {
  await served.close();
}
