/*
 * Runs the page clock on fake machine time, which moves when a test advances the timers, so a
 * scale of 60 turns 1 machine ms into 60 clock ms. Each test gets its own scale and clock from
 * pageClock(), changes the speed through the scale and records what now() says inside the
 * callbacks. Times are compared as differences from a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageClock, machineTimeScale } from '../../../../src/platform/web/clock.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'], now: 1_000_000 });
});
afterEach(() => vi.useRealTimers());

/** A page clock on a time scale, and the machine's milliseconds its native timer waited. */
function pageClock() {
  const scale = machineTimeScale();
  const clock = createPageClock(scale);
  return { scale, clock };
}

describe('the page clock sped up', () => {
  it.each([1, 10, 60])('at %ix, a periodic timer reads its own beats and the wall clock moves with it', (speed) => {
    const { scale, clock } = pageClock();
    const start = clock.now();
    const startWall = clock.wallTime();
    scale.set(speed);
    const beats: Array<[number, number]> = [];
    clock.every(1000, () => beats.push([clock.now() - start, clock.wallTime() - startWall]));
    // At 60x this is ceil(83.3) + 1 = 85 machine ms, or 5100 clock ms: past the fifth beat and
    // short of a sixth.
    vi.advanceTimersByTime(Math.ceil(5000 / speed) + 1);
    expect(beats).toEqual([1, 2, 3, 4, 5].map((s) => [s * 1000, s * 1000]));
  });

  it('plays a minute in a second at 60x, with no jump when the speed changes', () => {
    const { scale, clock } = pageClock();
    vi.advanceTimersByTime(500);
    const before = clock.now();
    scale.set(60);
    expect(clock.now()).toBe(before);
    const fired: number[] = [];
    clock.after(60_000, () => fired.push(clock.now() - before));
    vi.advanceTimersByTime(999);
    expect(fired).toEqual([]);
    // 999 ms made 59_940 clock ms, and 1001 make 60_060, yet the callback must read its due time
    // of exactly 60_000.
    vi.advanceTimersByTime(2);
    expect(fired).toEqual([60_000]);
    scale.set(1);
    const back = clock.now();
    vi.advanceTimersByTime(1000);
    expect(clock.now() - back).toBe(1000);
  });

  it('re-arms a timer set at 1x when the speed goes up', () => {
    const { scale, clock } = pageClock();
    const start = clock.now();
    const fired: number[] = [];
    clock.after(30_000, () => fired.push(clock.now() - start));
    vi.advanceTimersByTime(10_000);
    scale.set(10);
    // 20_000 clock ms are left, which take 2000 machine ms at 10x.
    vi.advanceTimersByTime(2_001);
    expect(fired).toEqual([30_000]);
  });

  it('a timer set in a beat counts from the beat, not from when the machine got to it', () => {
    const { scale, clock } = pageClock();
    scale.set(60);
    const start = clock.now();
    const times: number[] = [];
    clock.after(1000, () => clock.after(250, () => times.push(clock.now() - start)));
    vi.advanceTimersByTime(100);
    expect(times).toEqual([1250]);
  });
});
