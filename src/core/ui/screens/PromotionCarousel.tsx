import type { PageController } from '../../../platform/ui/PageController.ts';

export const CAROUSEL_HEIGHT = 110;

/** The strip of companion-app cards (filled in with the promotion carousel). */
export function PromotionCarousel({ pager: _pager }: { pager: PageController }) {
  return <div data-testid="carousel" style={{ height: CAROUSEL_HEIGHT }} />;
}

/** One tick of the carousel timer: on to the next whole page, if the strip is laid out. */
export function advanceCarousel(pager: PageController): void {
  const page = pager.page;
  if (page === null) return;
  void pager.animateToPage(Math.trunc(page) + 1, { durationMs: 350, curve: 'easeIn' });
}
