import { describe, expect, it } from 'vitest';
import { nodeClock } from '../../../src/platform/node/index.ts';
import type { Clock } from '../../../src/platform/types.ts';
import { PageController } from '../../../src/ui-kit/PageController.ts';
import { slotCount, slotPages, visiblePages } from '../../../src/ui-kit/PageView.tsx';

/** A clock the test moves in 16 ms steps (its timers are all the controller uses). */
function fakeFrames() {
  let now = 0;
  let timers: Array<{ due: number; callback: () => void }> = [];
  const frames: Clock = {
    ...nodeClock,
    now: () => now,
    after: (ms: number, callback: () => void) => {
      const timer = { due: now + ms, callback };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  };
  const runFor = async (ms: number) => {
    for (const end = now + ms; now < end;) {
      now = Math.min(end, now + 16);
      const due = timers.filter((t) => t.due <= now);
      timers = timers.filter((t) => t.due > now);
      for (const timer of due) timer.callback();
      await Promise.resolve();
    }
  };
  return { frames, runFor };
}

function carouselPager(keepPage = true) {
  const clock = fakeFrames();
  const pager = new PageController({ initialPage: 499, keepPage, viewportFraction: 1 }, clock.frames);
  return { pager, ...clock };
}

describe('PageController', () => {
  it('has no page until a view lays the strip out, then starts at the initial page', () => {
    const { pager } = carouselPager();
    expect(pager.page).toBeNull();
    pager.attach();
    expect(pager.page).toBe(499);
  });

  it('animates along an ease-in curve and lands exactly on the page', async () => {
    const { pager, runFor } = carouselPager();
    pager.attach();
    const done = pager.animateToPage(500, { durationMs: 350, curve: 'easeIn' });
    await runFor(175);
    // Ease-in is slow at first: half the time covers well under half the way.
    expect(pager.page).toBeGreaterThan(499.2);
    expect(pager.page).toBeLessThan(499.4);
    await runFor(175);
    await done;
    expect(pager.page).toBe(500);
  });

  it('an animation without a laid-out strip completes and moves nothing', async () => {
    const { pager } = carouselPager();
    await pager.animateToPage(500, { durationMs: 350, curve: 'easeIn' });
    expect(pager.page).toBeNull();
  });

  it('an animation takes over a drag: the drag moves nothing more', async () => {
    const { pager, runFor } = carouselPager();
    pager.attach();
    const drag = pager.beginDrag();
    drag.moveBy(1.6);
    expect(pager.page).toBeCloseTo(500.6);
    void pager.animateToPage(501, { durationMs: 350, curve: 'easeIn' });
    expect(drag.moveBy(-0.5)).toBe(false);
    drag.end(-1);
    await runFor(400);
    expect(pager.page).toBe(501);
  });

  it('a drag stops a running animation where it is', async () => {
    const { pager, runFor } = carouselPager();
    pager.attach();
    const animation = pager.animateToPage(500, { durationMs: 350, curve: 'easeIn' });
    await runFor(200);
    const reached = pager.page!;
    pager.beginDrag();
    await animation;
    await runFor(300);
    expect(pager.page).toBe(reached);
  });

  it.each([
    { name: 'slow release past half', from: 10, moved: 0.6, velocity: 0, settles: 11 },
    { name: 'slow release before half', from: 10, moved: 0.4, velocity: 0, settles: 10 },
    { name: 'fling on from a short drag', from: 10, moved: 0.2, velocity: 0.002, settles: 11 },
    { name: 'fling back from a long drag', from: 10, moved: 0.7, velocity: -0.002, settles: 10 },
    { name: 'fling back to the previous page', from: 10, moved: -0.2, velocity: -0.002, settles: 9 },
    { name: 'pulled before page 0 bounces back', from: 0, moved: -0.8, velocity: -0.002, settles: 0 },
  ])('release: $name settles on $settles', async ({ from, moved, velocity, settles }) => {
    const clock = fakeFrames();
    const pager = new PageController({ initialPage: from, keepPage: true, viewportFraction: 1 }, clock.frames);
    pager.attach();
    const drag = pager.beginDrag();
    drag.moveBy(moved);
    drag.end(velocity);
    await clock.runFor(400);
    expect(pager.page).toBe(settles);
  });

  it('gives way less and less when pulled before page 0', () => {
    const first = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 }, nodeClock);
    first.attach();
    const drag = first.beginDrag();
    drag.moveBy(-0.2);
    const afterFirstPull = first.page!;
    drag.moveBy(-0.2);
    expect(afterFirstPull).toBeLessThan(0);
    expect(afterFirstPull).toBeGreaterThan(-0.2);
    expect(afterFirstPull - first.page!).toBeLessThan(-afterFirstPull);
  });

  it.each([
    { keepPage: true, restored: 502 },
    { keepPage: false, restored: 499 },
  ])('keepPage $keepPage: a strip built again starts at $restored', async ({ keepPage, restored }) => {
    const { pager, runFor } = carouselPager(keepPage);
    pager.attach();
    await pager.animateToPage(501, { durationMs: 0, curve: 'easeIn' });
    void pager.animateToPage(502, { durationMs: 350, curve: 'easeIn' });
    await runFor(100);
    pager.detach(); // the offline panel replaces the list mid-animation
    expect(pager.page).toBeNull();
    await runFor(400);
    pager.attach();
    expect(pager.page).toBe(restored);
  });
});

describe('visiblePages', () => {
  it.each([
    { position: 499, pages: [499] },
    { position: 499.5, pages: [499, 500] },
    { position: 0, pages: [0] },
    { position: -0.3, pages: [0] },
  ])('at $position: $pages', ({ position, pages }) => {
    expect(visiblePages(position, 360, 360)).toEqual(pages);
  });

  it('narrower pages show their neighbours', () => {
    expect(visiblePages(5, 360, 240)).toEqual([4, 5, 6]);
  });
});

describe('slots of the strip', () => {
  it.each([
    { cycle: 3, pageWidth: 360, slots: 3 },
    { cycle: 1, pageWidth: 360, slots: 3 },
    { cycle: 2, pageWidth: 360, slots: 4 },
    { cycle: 3, pageWidth: 240, slots: 6 },
  ])('cycle $cycle, pages $pageWidth px wide in 360: $slots slots', ({ cycle, pageWidth, slots }) => {
    expect(slotCount(cycle, 360, pageWidth)).toBe(slots);
  });

  // Slot j holds a page j + 3k; "in view" are the pages on screen (at both ends of a turn).
  it.each([
    { at: [499], pages: [498, 499, 500], inView: [499] },
    // A turn moves the slot it leaves behind on to the page after as it starts...
    { at: [499, 500], pages: [501, 499, 500], inView: [499, 500] },
    // ...so that landing moves none.
    { at: [500], pages: [501, 499, 500], inView: [500] },
    { at: [499.6, 500], pages: [501, 499, 500], inView: [499, 500] },
    { at: [500.4], pages: [501, 499, 500], inView: [500, 501] },
    { at: [500.4, 500], pages: [501, 499, 500], inView: [500, 501] },
    { at: [500, 499], pages: [498, 499, 500], inView: [499, 500] },
    { at: [0], pages: [0, 1, -1], inView: [0] },
    { at: [-0.4, 0], pages: [0, 1, -1], inView: [0] },
    { at: [-0.4, 1], pages: [0, 1, 2], inView: [0, 1] },
    // A turn of more than a page keeps the pages in view.
    { at: [499, 501], pages: [501, 499, 500], inView: [499, 500, 501] },
  ])('at $at: slots hold $pages', ({ at, pages, inView }) => {
    const places = slotPages(3, at, 360, 360);
    expect(places.map((p) => p.page)).toEqual(pages);
    expect(
      places
        .filter((p) => p.inView)
        .map((p) => p.page)
        .sort((a, b) => a - b),
    ).toEqual(inView);
  });
});
