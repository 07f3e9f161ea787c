import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeClock } from '../../../../src/platform/node/index.ts';
import { PausableTimer } from '../../../../src/services/ads/PausableTimer.ts';

const PERIOD = 5000;

/** A timer whose firings are counted, together with what the timer looked like as it fired. */
function countingTimer() {
  const firings: { armed: boolean; expired: boolean }[] = [];
  const timer: PausableTimer = new PausableTimer(
    PERIOD,
    () => {
      firings.push({ armed: timer.isArmed, expired: timer.isExpired });
    },
    nodeClock,
  );
  return { timer, firings };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PausableTimer', () => {
  it('is created stopped: not armed, not expired, not cancelled, and never fires by itself', () => {
    const { timer, firings } = countingTimer();
    expect([timer.isArmed, timer.isExpired, timer.isCancelled]).toEqual([false, false, false]);
    vi.advanceTimersByTime(60_000);
    expect(firings).toHaveLength(0);
  });

  it('fires once, a full period after start, as not armed and expired', () => {
    const { timer, firings } = countingTimer();
    timer.start();
    expect(timer.isArmed).toBe(true);
    vi.advanceTimersByTime(PERIOD - 1);
    expect(firings).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(firings).toEqual([{ armed: false, expired: true }]);
    vi.advanceTimersByTime(60_000);
    expect(firings).toHaveLength(1);
  });

  it.each([
    [
      'while armed',
      (t: PausableTimer) => {
        t.start();
        vi.advanceTimersByTime(2000);
      },
      PERIOD - 2000,
    ],
    [
      'after it fired',
      (t: PausableTimer) => {
        t.start();
        vi.advanceTimersByTime(PERIOD);
      },
      null,
    ],
    [
      'after cancel',
      (t: PausableTimer) => {
        t.start();
        t.cancel();
      },
      null,
    ],
  ])('start %s changes nothing', (_case, prepare, nextFiringInMs) => {
    const { timer, firings } = countingTimer();
    prepare(timer);
    const before = firings.length;
    timer.start();
    if (nextFiringInMs !== null) {
      vi.advanceTimersByTime(nextFiringInMs - 1);
      expect(firings).toHaveLength(before);
      vi.advanceTimersByTime(1);
      expect(firings).toHaveLength(before + 1);
    }
    vi.advanceTimersByTime(60_000);
    expect(firings).toHaveLength(nextFiringInMs === null ? before : before + 1);
  });

  it('pause keeps the elapsed time across several runs; start runs only the rest of the period', () => {
    const { timer, firings } = countingTimer();
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.pause();
    expect(timer.isArmed).toBe(false);
    vi.advanceTimersByTime(60_000);
    timer.start();
    vi.advanceTimersByTime(1500);
    timer.pause();
    vi.advanceTimersByTime(60_000);
    expect(firings).toHaveLength(0);
    timer.start();
    vi.advanceTimersByTime(1499);
    expect(firings).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(firings).toHaveLength(1);
  });

  it('reset of a running timer runs a whole new period and keeps it running', () => {
    const { timer, firings } = countingTimer();
    timer.start();
    vi.advanceTimersByTime(3000);
    timer.reset();
    expect(timer.isArmed).toBe(true);
    vi.advanceTimersByTime(PERIOD - 1);
    expect(firings).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(firings).toHaveLength(1);
  });

  it('reset of a paused timer drops the elapsed time and leaves it stopped', () => {
    const { timer, firings } = countingTimer();
    timer.start();
    vi.advanceTimersByTime(3000);
    timer.pause();
    timer.reset();
    vi.advanceTimersByTime(60_000);
    expect(firings).toHaveLength(0);
    timer.start();
    vi.advanceTimersByTime(PERIOD - 1);
    expect(firings).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(firings).toHaveLength(1);
  });

  it('reset after firing clears the expired mark, so that start runs it again for a full period', () => {
    const { timer, firings } = countingTimer();
    timer.start();
    vi.advanceTimersByTime(PERIOD);
    timer.reset();
    expect([timer.isArmed, timer.isExpired]).toEqual([false, false]);
    timer.start();
    vi.advanceTimersByTime(PERIOD - 1);
    expect(firings).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(firings).toHaveLength(2);
  });

  it('reset and start from inside the action re-arm it (the scheduler does so)', () => {
    const fired: number[] = [];
    const timer: PausableTimer = new PausableTimer(
      PERIOD,
      () => {
        fired.push(Date.now());
        timer.reset();
        timer.start();
      },
      nodeClock,
    );
    const t0 = Date.now();
    timer.start();
    vi.advanceTimersByTime(3 * PERIOD);
    expect(fired.map((t) => t - t0)).toEqual([PERIOD, 2 * PERIOD, 3 * PERIOD]);
  });

  it.each([
    [
      'running',
      (t: PausableTimer) => {
        t.start();
        vi.advanceTimersByTime(1000);
      },
    ],
    [
      'paused',
      (t: PausableTimer) => {
        t.start();
        vi.advanceTimersByTime(1000);
        t.pause();
      },
    ],
    [
      'expired',
      (t: PausableTimer) => {
        t.start();
        vi.advanceTimersByTime(PERIOD);
      },
    ],
  ])('cancel of a %s timer is final: later reset and start do nothing', (_state, prepare) => {
    const { timer, firings } = countingTimer();
    prepare(timer);
    const before = firings.length;
    timer.cancel();
    timer.reset();
    timer.start();
    vi.advanceTimersByTime(60_000);
    expect(firings).toHaveLength(before);
    expect([timer.isArmed, timer.isCancelled]).toEqual([false, true]);
  });
});
