/*
 * Checks the rule that a second back press within two seconds ends the process, while any other
 * press shows a toast and stays. A fake handset supplies a clock set by hand and records toasts
 * and exits. `press` reduces one call of the guard to `stays` or `exits`, and the tests feed it
 * sequences of gaps. Each guard comes with a new handset, so the clock and the failure switch must
 * be set after `freshGuard`, not before.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeClock } from '../../../src/platform/node/index.ts';
import type { ToastSettings } from '../../../src/platform/types.ts';
import { BackPressGuard, EXIT_TOAST, type BackPressServices } from '../../../src/services/backPress.ts';
import { englishTexts } from '../../support/texts.ts';

/**
 * Stands for the end of the process. Having its own class lets `press` tell an exit from a real
 * error or a failed expectation.
 */
class ProcessEnded extends Error {
  constructor(readonly status: number) {
    super(`exit ${status}`);
  }
}

/** A handset whose monotonic clock the test sets, recording toasts and exits. */
function fakeHandset() {
  const handset = {
    nowMicros: 0,
    toasts: [] as ToastSettings[],
    exits: [] as number[],
    toastFails: false,
  };
  // The test counts in microseconds and the clock answers in milliseconds, so 2_000_001 reads as
  // 2000.001. That keeps the smallest step past the two-second limit visible.
  const services: BackPressServices = {
    clock: { ...nodeClock, now: () => handset.nowMicros / 1000 },
    toast: {
      show: async (settings: ToastSettings) => {
        // Recorded before the possible failure, so a toast that fails still counts as asked for.
        handset.toasts.push(settings);
        if (handset.toastFails) throw new Error('no toast service');
      },
    },
    process: {
      exit(status: number): never {
        handset.exits.push(status);
        // `exit` is typed `never` and so may not return; throwing also stops the guard's code at
        // this point, as a real exit would.
        throw new ProcessEnded(status);
      },
    },
    texts: englishTexts,
  };
  // `Object.assign` returns the same object that the closures above use, so a test that changes
  // `nowMicros` changes what the clock says.
  return Object.assign(handset, { services });
}

let handset: ReturnType<typeof fakeHandset>;

/** A new guard on a new handset: `lastBackPress` starts with no value, as in a new process. */
function freshGuard(): BackPressGuard {
  handset = fakeHandset();
  return new BackPressGuard(handset.services);
}

type Outcome = 'stays' | 'exits';

async function press(guard: BackPressGuard): Promise<Outcome> {
  try {
    expect(await guard.onWillPopExit()).toBe(false);
    return 'stays';
  } catch (error) {
    if (error instanceof ProcessEnded) return 'exits';
    // The expectation in the try block throws as well, and this line keeps its failure from being
    // taken for an outcome.
    throw error;
  }
}

describe('onWillPopExit', () => {
  // Gaps between presses; the presses stop at the one that ends the process.
  it.each([
    { name: 'first press ever', gapsMicros: [], outcomes: ['stays'] },
    { name: 'second press exactly 2.000000 s later', gapsMicros: [2_000_000], outcomes: ['stays', 'exits'] },
    { name: 'second press 2.000001 s later', gapsMicros: [2_000_001], outcomes: ['stays', 'stays'] },
    {
      name: 'a slow pair, then a quick third press',
      gapsMicros: [2_000_001, 1_999_999],
      outcomes: ['stays', 'stays', 'exits'],
    },
    { name: 'three presses 1.5 s apart', gapsMicros: [1_500_000, 1_500_000], outcomes: ['stays', 'exits'] },
  ])('$name', async ({ gapsMicros, outcomes }) => {
    const guard = freshGuard();
    handset.nowMicros = 10_000_000;
    const seen: Outcome[] = [await press(guard)];
    for (const gap of gapsMicros) {
      // No press can follow an exit. This is why the row with two gaps of 1.5 s lists only two
      // outcomes.
      if (seen.includes('exits')) break;
      handset.nowMicros += gap;
      seen.push(await press(guard));
    }
    // In the slow pair the second press comes too late and becomes the reference itself. The third
    // is 1.999999 s after it and exits, though it is about four seconds after the first.
    expect(seen).toEqual(outcomes);
    expect(handset.exits).toEqual(outcomes.includes('exits') ? [0] : []);
    expect(handset.toasts).toHaveLength(outcomes.filter((o) => o === 'stays').length);
  });

  it('a press that stays shows the exit toast and becomes the new reference', async () => {
    const guard = freshGuard();
    handset.nowMicros = 5_000_000;
    await press(guard);
    handset.nowMicros = 8_000_000;
    await press(guard);
    expect(guard.lastBackPress).toBe(8_000_000);
    // Each staying press asks for the exit toast; how it looks is checked where it is drawn (browser tests).
    const toast = { ...EXIT_TOAST, text: 'Please click back again to exit' };
    expect(handset.toasts).toEqual([toast, toast]);
  });

  it('shares one reference between both screens, each holding the handler on its own', async () => {
    const guard = freshGuard();
    // Taken off the object without a receiver, the handler must still reach its guard's state. The
    // press 1.5 s later through the other reference exits only if both use the same
    // `lastBackPress`.
    const { onWillPopExit: splashHandler } = guard;
    const { onWillPopExit: mainHandler } = guard;
    handset.nowMicros = 1_000_000;
    await splashHandler();
    handset.nowMicros = 2_500_000;
    await expect(mainHandler()).rejects.toBeInstanceOf(ProcessEnded);
  });

  it('a toast that fails still counts the press and keeps the screen', async () => {
    const guard = freshGuard();
    handset.toastFails = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(await press(guard)).toBe('stays');
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits one turn of the event loop before it looks.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      // The first press was at time 0, so this also shows that a reference of 0 counts as a press
      // and not as no press.
      handset.nowMicros += 1_000_000;
      expect(await press(guard)).toBe('exits');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
