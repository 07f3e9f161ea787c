import { describe, expect, it } from 'vitest';
import { EARLY_MS, IN_STEP_MS, TimerQueue, type TimerHost } from '../../../../src/platform/web/timerQueue.ts';

/**
 * A native timer on a hand-moved clock that counts the tasks it runs. `asBrowsers` times it as a
 * browser does: its delay cut to whole milliseconds, and at least 4 ms when set from a timer.
 */
function manualHost({ asBrowsers = false } = {}) {
  let now = 0;
  let next: { at: number; callback: () => void } | null = null;
  let inTimer = false;
  const reported: unknown[] = [];
  const log: string[] = [];
  let tasks = 0;
  const delay = (ms: number) => (asBrowsers ? Math.max(Math.floor(ms), inTimer ? 4 : 0) : ms);
  const host: TimerHost = {
    now: () => now,
    set: (callback, ms) => (next = { at: now + delay(ms), callback }),
    clear: (handle) => {
      if (handle === next) next = null;
    },
    report: (error) => reported.push(error),
  };
  const runNext = (time: number) => {
    const { callback } = next!;
    next = null;
    now = time;
    tasks++;
    inTimer = true;
    callback();
    inTimer = false;
  };
  return {
    host,
    log,
    reported,
    tasks: () => tasks,
    at: (name: string) => () => log.push(`${now} ${name}`),
    /** A timer's work that takes `ms`. */
    spend(ms: number) {
      now += ms;
    },
    /** Moves the clock to `until`, running the native timer each time it falls due. */
    runTo(until: number) {
      while (next && next.at <= until) runNext(next.at);
      now = until;
    },
    /** A page held back until `until`: the native timer due meanwhile runs once, then. */
    holdTo(until: number) {
      if (next && next.at <= until) runNext(until);
      now = until;
    },
  };
}

describe('one native timer for the page', () => {
  it('runs the timers due together in one task, in the order they fell due, then were set', () => {
    const page = manualHost();
    const queue = new TimerQueue(page.host);
    queue.every(1000, page.at('charger'));
    queue.every(3000, page.at('carousel'));
    queue.after(3000, page.at('once'));
    queue.after(2500, page.at('earlier'));
    page.runTo(3000);
    expect(page.log).toEqual([
      '1000 charger',
      '2000 charger',
      '2500 earlier',
      '3000 charger',
      '3000 carousel',
      '3000 once',
    ]);
    expect(page.tasks()).toBe(4);
  });

  it.each([
    ['a moment after', 1, true],
    ['as long after as it may be', IN_STEP_MS, true],
    ['too long after', IN_STEP_MS + 1, false],
  ])('a periodic timer set %s another of a commensurate period beats with it', (_case, afterMs, inStep) => {
    const page = manualHost();
    const queue = new TimerQueue(page.host);
    queue.every(1000, page.at('charger'));
    page.runTo(afterMs);
    queue.every(3000, page.at('carousel'));
    page.runTo(7000);
    const shift = inStep ? 0 : afterMs;
    expect(page.log.filter((line) => line.endsWith('carousel'))).toEqual([
      `${3000 + shift} carousel`,
      `${6000 + shift} carousel`,
    ]);
    expect(page.tasks()).toBe(inStep ? 7 : 9);
  });

  it('a periodic timer of a period neither divides keeps its own beats', () => {
    const page = manualHost();
    const queue = new TimerQueue(page.host);
    queue.every(2000, page.at('two'));
    page.runTo(5);
    queue.every(3000, page.at('three'));
    page.runTo(6005);
    expect(page.log).toEqual(['2000 two', '3005 three', '4000 two', '6000 two', '6005 three']);
  });

  it('a cancelled timer never runs, also when cancelled by a timer due with it', () => {
    const page = manualHost();
    const queue = new TimerQueue(page.host);
    const stopLater = queue.after(2000, page.at('cancelled'));
    queue.after(1000, stopLater);
    let stopSelf = () => undefined as unknown;
    stopSelf = queue.every(500, () => {
      page.at('once')();
      stopSelf();
    });
    let stopTwin = () => undefined as unknown;
    queue.after(500, () => stopTwin());
    stopTwin = queue.after(500, page.at('twin'));
    page.runTo(5000);
    expect(page.log).toEqual(['500 once']);
  });

  it('a timer that throws is reported, and the others due with it still run', () => {
    const page = manualHost();
    const queue = new TimerQueue(page.host);
    const fault = new Error('broken');
    queue.after(1000, () => {
      throw fault;
    });
    queue.after(1000, page.at('after it'));
    page.runTo(1000);
    expect(page.reported).toEqual([fault]);
    expect(page.log).toEqual(['1000 after it']);
  });

  it('runs a timer whose native timer fires a fraction of a millisecond before its time, in that task', () => {
    const page = manualHost({ asBrowsers: true });
    const queue = new TimerQueue(page.host);
    const beats: number[] = [];
    // Each beat's work moves the clock on, so that the next delay is not a whole number of milliseconds.
    queue.every(1000, () => {
      beats.push(page.host.now());
      page.spend(0.4);
    });
    page.runTo(5000);
    const early = beats.map((at, i) => (i + 1) * 1000 - at);
    expect(early).toHaveLength(5);
    for (const ms of early) expect(ms >= 0 && ms < EARLY_MS, `${ms} ms early`).toBe(true);
    expect(page.tasks()).toBe(5);
  });

  it('a page held back runs a periodic timer once and keeps its phase', () => {
    const page = manualHost();
    const queue = new TimerQueue(page.host);
    queue.every(1000, page.at('charger'));
    page.holdTo(3500);
    page.runTo(5000);
    expect(page.log).toEqual(['3500 charger', '4000 charger', '5000 charger']);
  });
});
