// Time to full against the truth: `npm run bench -- estimates`. Each phone's charges are replayed
// in order, second by second, through the app's path (test/support/chargeHistory.ts): at the
// first reading at 20, 50, 80 and 90 % the time to full is set against the time the charge
// really took from there, and the mean absolute error (as a share of the true time) is reported
// per charge that reached full, beside two naive rules: "missing charge / present current", and
// the earlier fixed model (constant current to 80 %, then a taper to a tenth). Goals: at most
// 15 % on a phone's first recorded charge, at most 10 % from its second charge on. Charges that
// stopped short of full are replayed (the app learns from them) but not scored. The figures are
// exact replays: machine load does not change them.
import { expandLevelLog, expandLog, readLevelLog, readLog, type TimedSample } from '../../test/support/chargeReplay.ts';
import { constructedCharge, scoreCharges, type ConstructedPhone } from '../../test/support/chargeHistory.ts';

const pct = (share: number) => `${(share * 100).toFixed(1)} %`.padStart(7);

function report(name: string, charges: readonly TimedSample[][]): void {
  console.log(name);
  let full = 0;
  for (const [i, score] of scoreCharges(charges).entries()) {
    const from = Number(charges[i]![0]!.sample.batteryLevel);
    if (!score) {
      console.log(`  charge ${i + 1} (from ${from} %, stopped short of full: learned from, not scored)`);
      continue;
    }
    const goal = full++ === 0 ? '<= 15 %' : '<= 10 %';
    console.log(
      `  charge ${i + 1} (from ${from} %): app ${pct(score.app)}  | missing charge / present current ${pct(score.naive)}  | fixed taper at 80 % ${pct(score.fixedModel)}  (goal ${goal})`,
    );
  }
}

console.log('Time to full, mean absolute error over 20/50/80/90 % of each charge (share of the true time left):');
report('iphone-2013-02-17 (real log, 1,366 mAh, about 840 mA; its only recorded charge)', [
  expandLog(readLog('iphone-2013-02-17.csv')),
]);
report(
  'android-fast-2025-08 (real log, one Android phone on its fast charger over five days, levels only)',
  readLevelLog('android-fast-2025-08.csv').map((rows) => expandLevelLog(rows, { capacityMah: 3900 })),
);

const phoneCharges = (phone: ConstructedPhone, starts: readonly number[]) =>
  starts.map((startLevel, i) => constructedCharge(phone, { startLevel, startSecond: i * 100_000, seed: i }));
report(
  'fast charger with throttling (constructed, 3.12 A -> 1.40 A -> 1.84 A, knee 85 %)',
  phoneCharges(
    {
      capacityMah: 4500,
      knee: 85,
      constantMa: 3120,
      tailShare: 0.08,
      throttle: { from: 35, to: 55, ma: 1400, recoverMa: 1840 },
    },
    [8, 12, 10],
  ),
);
report(
  'USB port (constructed, 900 mA, knee 82 %)',
  phoneCharges({ capacityMah: 3000, knee: 82, constantMa: 900, tailShare: 0.2 }, [10, 15, 5]),
);
