import { describe, expect, it, vi } from 'vitest';
import { nodeClock } from '../../../src/platform/node/index.ts';
import { PageController } from '../../../src/ui-kit/PageController.ts';
import { advanceCarousel } from '../../../src/screens/main/components/PromotionCarousel.tsx';

function pagerAt(page: number | null) {
  const pager = new PageController({ initialPage: 499, keepPage: true, viewportFraction: 1 }, nodeClock);
  Object.defineProperty(pager, 'page', { get: () => page });
  const animate = vi.spyOn(pager, 'animateToPage').mockResolvedValue();
  return { pager, animate };
}

describe('advanceCarousel', () => {
  it.each([
    { page: 499, target: 500 },
    { page: 500, target: 501 },
    { page: 500.6, target: 501 },
    { page: 500.2, target: 501 },
    { page: 0, target: 1 },
    { page: -0.4, target: 1 }, // cut toward zero while bouncing before page 0
  ])('from $page animates to $target over 350 ms, ease-in', ({ page, target }) => {
    const { pager, animate } = pagerAt(page);
    advanceCarousel(pager);
    expect(animate).toHaveBeenCalledExactlyOnceWith(target, { durationMs: 350, curve: 'easeIn' });
  });

  it('a strip that is not laid out (offline panel) does not move', () => {
    const { pager, animate } = pagerAt(null);
    advanceCarousel(pager);
    expect(animate).not.toHaveBeenCalled();
  });
});
