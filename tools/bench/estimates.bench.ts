// Time to full against the truth: `npm run bench -- estimates`. Each log is replayed second by
// second through the app's path (test/support/chargeReplay.ts); at the first reading at 20, 50,
// 80 and 90 % the time to full is set against the time the charge really took from there, and
// the mean absolute error (as a share of the true time) is reported per log, beside two naive
// rules: "missing charge / present current", and the earlier fixed model (constant current to
// 80 %, then a taper to a tenth). Goals: at most 15 % on a phone's first recorded charge, at
// most 10 % from its second charge on. The constructed phones' charges differ from each other
// (a wobbling current, a throttle that comes at other levels). The figures are exact replays:
// machine load does not change them.
import { modelHours, taperFactor, type ChargeShape } from '../../src/insight/index.ts';
import {
  constructed,
  expandLog,
  meanAbsoluteError,
  MemoryStore,
  readLog,
  Replay,
  scoreRun,
  type ConstructedPhase,
  type TimedSample,
} from '../../test/support/chargeReplay.ts';

const FIXED_SHAPE: ChargeShape = { kneeLevel: 80, endShare: 0.1 };

type Rule = (replay: Replay, t: TimedSample) => number | undefined;

const sampleOf = (t: TimedSample) => ({
  level: Number(t.sample.batteryLevel),
  currentMa: Number(t.sample.currentNow) / 1000,
  capacityMah: Number(t.sample.batteryCapacity) / 1000,
});

const naive: Rule = (_, t) => {
  const { level, currentMa, capacityMah } = sampleOf(t);
  return currentMa > 0 ? (((100 - level) / 100) * capacityMah * 3_600_000) / currentMa : undefined;
};

const fixedModel: Rule = (_, t) => {
  const { level, currentMa, capacityMah } = sampleOf(t);
  if (currentMa <= 0) return undefined;
  return modelHours(level, 100, currentMa / taperFactor(level, FIXED_SHAPE), capacityMah, FIXED_SHAPE) * 3_600_000;
};

function score(samples: readonly TimedSample[], store: MemoryStore, rule?: Rule): number {
  // The rules are scored on a copy of the history, so that each sees what the app saw.
  const copy = new MemoryStore();
  for (const [k, v] of store.values) copy.values.set(k, v);
  return meanAbsoluteError(scoreRun(new Replay({ store: copy }), samples, rule));
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`.padStart(7);

function report(name: string, charges: readonly TimedSample[][]): void {
  const store = new MemoryStore();
  for (const [i, samples] of charges.entries()) {
    const app = score(samples, store);
    const line = `${name}, charge ${i + 1}: app ${pct(app)}  | missing charge / present current ${pct(score(samples, store, naive))}  | fixed taper at 80 % ${pct(score(samples, store, fixedModel))}  (goal ${i === 0 ? '<= 15 %' : '<= 10 %'})`;
    console.log(line);
    new Replay({ store }).feedAll(samples);
    new Replay({ store }).feedAll(unplugged(samples.at(-1)!.second + 1));
  }
}

const unplugged = (startSecond: number) =>
  constructed([{ seconds: 90, currentMa: -300, status: 'discharging' }], {
    capacityMah: 4000,
    startLevel: 99,
    startSecond,
  });

/** A constructed phone: constant current to the knee, a convex taper, and a voltage at its top in the taper. */
function phone(options: {
  capacityMah: number;
  knee: number;
  constantMa: number;
  tailShare: number;
  startLevel: number;
  startSecond: number;
  throttle?: { from: number; to: number; ma: number; recoverMa: number };
  /** Sets this charge apart from the phone's others: a wobble of the current and a shifted throttle. */
  seed: number;
}): TimedSample[] {
  const { knee, constantMa, tailShare, seed } = options;
  const throttle = options.throttle && {
    ...options.throttle,
    from: options.throttle.from + 4 * seed,
    to: options.throttle.to + 3 * seed,
  };
  const wobble = (level: number) => 1 + 0.05 * Math.sin(level * 0.7 + seed * 2.1) + 0.02 * seed;
  const current = (level: number) => {
    let ma = constantMa;
    if (throttle && level >= throttle.from && level < knee) ma = level < throttle.to ? throttle.ma : throttle.recoverMa;
    else if (level > knee) {
      const x = (Math.min(100, level) - knee) / (100 - knee);
      ma = constantMa * (tailShare + (1 - tailShare) * (1 - x) ** 2);
    }
    return ma * wobble(level);
  };
  const voltage = (level: number) => {
    const top = 4400;
    if (level > knee) return top;
    const drop = throttle && level >= throttle.from ? 60 : 0;
    return 3700 + (level / knee) * (top - 3700) - drop;
  };
  const phases: ConstructedPhase[] = [{ seconds: 6 * 3600, currentMa: current, voltageMv: voltage }];
  return constructed(phases, {
    capacityMah: options.capacityMah,
    startLevel: options.startLevel,
    startSecond: options.startSecond,
  });
}

console.log('Time to full, mean absolute error over 20/50/80/90 % of each charge (share of the true time left):');
report('iphone-2013-02-17 (real log, 1,366 mAh, about 840 mA)', [expandLog(readLog('iphone-2013-02-17.csv'))]);
console.log(
  '  (only one real charge of this phone was found: its second-charge figure cannot be measured on real data)',
);
const fast = (startLevel: number, startSecond: number) =>
  phone({
    capacityMah: 4500,
    knee: 85,
    constantMa: 3120,
    tailShare: 0.08,
    startLevel,
    startSecond,
    throttle: { from: 35, to: 55, ma: 1400, recoverMa: 1840 },
    seed: startSecond / 100_000,
  });
report('fast charger with throttling (constructed, 3.12 A -> 1.40 A -> 1.84 A, knee 85 %)', [
  fast(8, 0),
  fast(12, 100_000),
  fast(10, 200_000),
]);
const slow = (startLevel: number, startSecond: number) =>
  phone({
    capacityMah: 3000,
    knee: 82,
    constantMa: 900,
    tailShare: 0.2,
    startLevel,
    startSecond,
    seed: startSecond / 100_000,
  });
report('USB port (constructed, 900 mA, knee 82 %)', [slow(10, 0), slow(15, 100_000), slow(5, 200_000)]);
