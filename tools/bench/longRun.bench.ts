// A charging run that never ends, in bounded memory: `npm run bench -- longRun`.
// A simulated 24-hour run at one sample a second (a weak charger on a big battery, a phone held
// below its limit) fed through the run tracker as the app feeds it, its figures asked for at every
// sample; the heap, after a full garbage collection, at every hour. Goal: from the second hour on
// the heap stays within BOUND_MB of what it was at the first hour (the last hour's samples kept
// whole, older ones folded).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { RunTracker, type InsightSample } from '../../src/insight/index.ts';

const HOURS = 24;
const SECONDS_PER_HOUR = 3600;
/** Growth allowed from the first hour to the last: the folded samples' cap (4096 x 4 numbers) and slack. */
const BOUND_MB = 1;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapMb(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 1e6;
}

/** A weak charger: the level creeps from 20 % and stops at 80 % (held there), the current noisy. */
function sample(i: number): InsightSample {
  return {
    at: i * 1000,
    wallAt: 1_800_000_000_000 + i * 1000,
    state: 'charging',
    currentMa: 450 + ((i * 7919) % 120) - 60,
    voltageMv: 3900 + Math.min(300, i / 300),
    level: Math.min(80, 20 + Math.floor(i / 1500)),
    temperatureC: 31,
    plugged: 'usb',
    reportedCapacityMah: 5000,
  };
}

const tracker = new RunTracker();
const start = heapMb();
const perHour: number[] = [];
const started = performance.now();
for (let i = 0; i < HOURS * SECONDS_PER_HOUR; i++) {
  tracker.add(sample(i));
  tracker.figures();
  if ((i + 1) % SECONDS_PER_HOUR === 0) perHour.push(heapMb());
}
const seconds = (performance.now() - started) / 1000;
const samplesKept = tracker.live?.series.elapsedMs.length ?? 0;
const growth = perHour.at(-1)! - perHour[0]!;
console.log(
  `a ${HOURS} h run at a sample a second (${HOURS * SECONDS_PER_HOUR} samples, fed in ${seconds.toFixed(1)} s): ` +
    `heap after each hour ${perHour.map((mb) => (mb - start).toFixed(2)).join(', ')} MB above the start; ` +
    `samples kept at the end: ${samplesKept}`,
);
console.log(
  `heap growth from the first hour to the last: ${growth.toFixed(2)} MB ` +
    `(goal: <= ${BOUND_MB} MB: ${growth <= BOUND_MB ? 'met' : 'missed'}; ` +
    `every sample kept would have been about ${((HOURS - 1) * SECONDS_PER_HOUR * 95) / 1e6} MB)`,
);
