/*
 * Checks the launch counter and the review request that depends on it. `feedBack` waits five
 * seconds and then counts; `countLaunch` reads the stored number, adds one, asks about a review
 * once the count is high enough, and stores the result. The tests put a fake store and a fake
 * review service into `handset`, and `services` hands both over together with the clock. Much of
 * the care goes into order and failure: the count is written after the availability answer, and
 * trouble with the review must not lose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeClock } from '../../../src/platform/node/index.ts';
import type { ReviewService } from '../../../src/platform/types.ts';
import { countLaunch, feedBack, type FeedbackServices, type LaunchCountStore } from '../../../src/services/feedback.ts';

import { unhandledRejectionsDuring } from '../../support/unhandledRejections.ts';

/** The fakes of the running test, handed to the counter. */
let handset: { store?: LaunchCountStore; review?: ReviewService } = {};
/**
 * Built at each call, so it picks up the fakes the test has just installed. Both must be there
 * first, as the `!` marks only quiet the type checker.
 */
const services = (): FeedbackServices => ({ clock: nodeClock, store: handset.store!, review: handset.review! });

/** The settings box as `feedBack` uses it: an in-memory map whose writes are recorded. */
function fakeStore(initial?: unknown) {
  // With no initial value the map stays empty and `get` answers null, which is the state of a
  // first launch.
  const values = new Map<string, unknown>(initial === undefined ? [] : [['time_of_use', initial]]);
  const puts: Array<[string, unknown]> = [];
  const box = {
    get: (key: string) => values.get(key) ?? null,
    put: (key: string, value: unknown) => {
      values.set(key, value);
      puts.push([key, value]);
      return Promise.resolve();
    },
  };
  // A spy, so that a test can also show that the store has not been touched yet.
  const lookup = vi.fn((name: string) => {
    if (name !== 'data') throw new Error(`Box not found: ${name}`);
    return box;
  });
  handset.store = { lookup };
  return { values, puts, lookup };
}

function fakeReview(
  isAvailable: ReviewService['isAvailable'],
  requestReview: ReviewService['requestReview'] = async () => undefined,
) {
  // The request is counted by hand: a spy would handle the promise it answers, and what happens
  // to a failed request that nobody handles is part of what is tested.
  const review = {
    isAvailable: vi.fn(isAvailable),
    requests: 0,
    requestReview: () => {
      // Counted before the answer is produced, so a request that throws at once is still counted.
      review.requests += 1;
      return requestReview();
    },
  };
  handset.review = review;
  return review;
}

function throwsAtOnce(): never {
  throw new Error('The review layer broke.');
}

function rejects(): Promise<never> {
  return Promise.reject(new Error('The review request failed.'));
}

beforeEach(() => {
  handset = {};
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('feedBack', () => {
  it('counts only after 5 seconds, and returns at once', async () => {
    const store = fakeStore();
    fakeReview(async () => true);
    feedBack(services());
    // The async form also lets promise callbacks run as time moves, which the counting after the
    // delay relies on.
    await vi.advanceTimersByTimeAsync(4999);
    expect(store.lookup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.puts).toEqual([['time_of_use', 1]]);
  });

  it('two creations of the main screen count twice', async () => {
    const store = fakeStore(1);
    fakeReview(async () => false);
    feedBack(services());
    feedBack(services());
    await vi.advanceTimersByTimeAsync(5000);
    // Both delays end at the same moment, yet the second count must build on the first one's
    // write: 1 becomes 2, then 3. Two reads of the old value would store 2 twice.
    expect(store.puts).toEqual([
      ['time_of_use', 2],
      ['time_of_use', 3],
    ]);
  });
});

describe('countLaunch', () => {
  // The new count decides: stored 1 becomes 2 and asks nothing, stored 2 becomes 3 and asks. At 62
  // it still asks, so the question is not limited to the third launch. A null answer or a failed
  // query means no request, but the count is stored all the same.
  it.each([
    { name: 'empty box', stored: undefined, available: true, stores: 1, asked: false, requested: false },
    { name: 'stored 1', stored: 1, available: true, stores: 2, asked: false, requested: false },
    { name: 'stored 2, available', stored: 2, available: true, stores: 3, asked: true, requested: true },
    { name: 'stored 2, not available', stored: 2, available: false, stores: 3, asked: true, requested: false },
    { name: 'stored 2, no answer', stored: 2, available: null, stores: 3, asked: true, requested: false },
    { name: 'stored 2, query fails', stored: 2, available: 'fails', stores: 3, asked: true, requested: false },
    { name: 'stored 61, available', stored: 61, available: true, stores: 62, asked: true, requested: true },
  ] as const)('$name: stores $stores', async ({ stored, available, stores, asked, requested }) => {
    const store = fakeStore(stored);
    const review = fakeReview(async () => {
      if (available === 'fails') throw new Error('store unreachable');
      return available;
    });
    await countLaunch(services());
    expect(store.puts).toEqual([['time_of_use', stores]]);
    expect(review.isAvailable).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(review.requests).toBe(requested ? 1 : 0);
  });

  // A broken review layer may throw at once instead of rejecting; either way the count is stored.
  it.each([
    { name: 'availability query throws', query: throwsAtOnce, request: async () => undefined, requested: false },
    { name: 'review request throws', query: async () => true, request: throwsAtOnce, requested: true },
    { name: 'review request rejects', query: async () => true, request: rejects, requested: true },
  ])('$name: the count is still stored', async ({ query, request, requested }) => {
    const store = fakeStore(2);
    const review = fakeReview(query, request);
    // A failing availability query is absorbed and leaves nothing unhandled. A failing request
    // leaves exactly one unhandled rejection, even when it throws at once, while `countLaunch`
    // itself still completes.
    const unobserved = await unhandledRejectionsDuring(() => countLaunch(services()));
    expect(store.puts).toEqual([['time_of_use', 3]]);
    expect(review.requests).toBe(requested ? 1 : 0);
    // A failed request is left to the console as an uncaught asynchronous error, as a rejection is.
    expect(unobserved).toHaveLength(requested ? 1 : 0);
  });

  it('stores the new count only once the availability answer has arrived', async () => {
    const store = fakeStore(2);
    let answer: (available: boolean) => void = () => undefined;
    // Holds the availability answer back until the test gives it, which opens a gap in which an
    // early write would be seen.
    fakeReview(() => new Promise((resolve) => (answer = resolve)));
    const counting = countLaunch(services());
    await Promise.resolve();
    expect(store.puts).toEqual([]);
    answer(true);
    await counting;
    expect(store.puts).toEqual([['time_of_use', 3]]);
  });

  it('does not wait for the write, and a failed write is not observed here', async () => {
    const store = fakeStore(1);
    fakeReview(async () => true);
    const box = store.lookup('data');
    // `lookup` returns this same box object each time, so the counter gets the replaced `put`. Its
    // promise never settles, and a counter that awaited it would hang until the test timed out.
    box.put = () => new Promise<void>(() => undefined);
    await expect(countLaunch(services())).resolves.toBeUndefined();
  });

  it('a missing settings box ends the work with that error and stores nothing', async () => {
    handset.store = {
      lookup: () => {
        throw new Error('Box not found: no box named "data" is open.');
      },
    };
    fakeReview(async () => true);
    // Unlike a failed availability query, this error is passed on to the caller, because without
    // the box there is no count to work with.
    await expect(countLaunch(services())).rejects.toThrow('Box not found');
  });
});
