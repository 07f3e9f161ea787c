// A phone's charges replayed in order, each one learning from those before it, and the time to
// full of each charge that reached full scored against the truth: the app's, and two naive
// rules' beside it ("missing charge / present current", and the fixed model: constant current
// to 80 %, then a taper to a tenth). Shared by the replay tests and `npm run bench -- estimates`.
import {
  constructed,
  meanAbsoluteError,
  MemoryStore,
  Replay,
  scoreRun,
  type ConstructedPhase,
  type TimedSample,
} from './chargeReplay.ts';

type Rule = (replay: Replay, t: TimedSample) => number | undefined;

/** Hours to full by the fixed model: constant current to 80 %, then a straight fall to a tenth at 100 %. */
function fixedModelHours(level: number, currentMa: number, capacityMah: number): number {
  const slope = 0.9 / 20;
  const share = (l: number) => (l <= 80 ? 1 : 1 - slope * (l - 80));
  const constantMa = currentMa / share(level);
  const constantPoints = Math.max(0, 80 - level);
  const taperPoints = Math.log(share(Math.max(80, level)) / share(100)) / slope;
  return ((capacityMah / 100) * (constantPoints + taperPoints)) / constantMa;
}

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
  return fixedModelHours(level, currentMa, capacityMah) * 3_600_000;
};

/** One charge's time-to-full error (mean absolute share over 20/50/80/90 %), by the app and the rules. */
export interface ChargeScore {
  readonly app: number;
  readonly naive: number;
  readonly fixedModel: number;
}

function score(samples: readonly TimedSample[], store: MemoryStore, rule?: Rule): number {
  // Each rule is scored on a copy of the history, so that each sees what the app saw.
  const copy = new MemoryStore();
  for (const [k, v] of store.values) copy.values.set(k, v);
  return meanAbsoluteError(scoreRun(new Replay({ store: copy }), samples, rule));
}

const reachesFull = (samples: readonly TimedSample[]) =>
  samples.some((t) => t.sample.chargingStatus === 'full' || Number(t.sample.batteryLevel) >= 100);

/**
 * Replays `charges` in order into one history, each followed by 90 s unplugged (the run ends);
 * returns the scores of the charges that reached full, in order (undefined for the others);
 * without the rules, only the app's.
 */
export function scoreCharges(
  charges: readonly (readonly TimedSample[])[],
  { withRules = true } = {},
): (ChargeScore | undefined)[] {
  const store = new MemoryStore();
  return charges.map((samples) => {
    const scored = reachesFull(samples)
      ? {
          app: score(samples, store),
          naive: withRules ? score(samples, store, naive) : NaN,
          fixedModel: withRules ? score(samples, store, fixedModel) : NaN,
        }
      : undefined;
    new Replay({ store }).feedAll(samples).feedAll(unplugged(samples.at(-1)!.second + 1));
    return scored;
  });
}

const unplugged = (startSecond: number) =>
  constructed([{ seconds: 90, currentMa: -300, status: 'discharging' }], {
    capacityMah: 4000,
    startLevel: 99,
    startSecond,
  });

export interface ConstructedPhone {
  readonly capacityMah: number;
  readonly knee: number;
  readonly constantMa: number;
  /** Share of the constant current left at 100 %. */
  readonly tailShare: number;
  /** Levels where the charger throttles its current, and what it gives then. */
  readonly throttle?: { from: number; to: number; ma: number; recoverMa: number };
}

/**
 * One charge of a constructed phone: constant current to the knee, a convex taper, and a
 * voltage at its top in the taper. `seed` sets charges of one phone apart: a wobble of the
 * current and a throttle at other levels.
 */
export function constructedCharge(
  phone: ConstructedPhone,
  charge: { startLevel: number; startSecond: number; seed: number },
): TimedSample[] {
  const { knee, constantMa, tailShare } = phone;
  const { seed } = charge;
  const throttle = phone.throttle && {
    ...phone.throttle,
    from: phone.throttle.from + 4 * seed,
    to: phone.throttle.to + 3 * seed,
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
    capacityMah: phone.capacityMah,
    startLevel: charge.startLevel,
    startSecond: charge.startSecond,
  });
}
