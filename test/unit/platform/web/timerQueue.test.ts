import { describe, expect, it } from 'vitest';
import { IN_STEP_MS, TimerQueue, type TimerHost } from '../../../../src/platform/web/timerQueue.ts';

/** A native timer on a hand-moved clock that counts the tasks it runs. */
function manualHost() {
  let now = 0;
  let next: { at: number; callback: () => void } | null = null;
  const reported: unknown[] = [];
  const log: string[] = [];
  let tasks = 0;
  const host: TimerHost = {
    now: () => now,
    set: (callback, ms) => (next = { at: now + ms, callback }),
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
    callback();
  };
  return {
    host,
    log,
    reported,
    tasks: () => tasks,
    at: (name: string) => () => log.push(`${now} ${name}`),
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

  it('a page held back runs a periodic timer once and keeps its phase', () => {
    const page = manualHost();
    const queue = new TimerQueue(page.host);
    queue.every(1000, page.at('charger'));
    page.holdTo(3500);
    page.runTo(5000);
    expect(page.log).toEqual(['3500 charger', '4000 charger', '5000 charger']);
  });
});
