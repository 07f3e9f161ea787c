import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element is on screen or within `marginPx` of it, so that work only seen there (a
 * canvas redrawn at every sample) can wait while it is scrolled away, and be done just before it
 * comes back into view. True until the first answer, and where the browser cannot tell.
 */
export function useNearScreen(ref: RefObject<Element | null>, marginPx: number): boolean {
  const [near, setNear] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setNear(last.isIntersecting);
      },
      // The margin applies to the page and to every scrolling box the element sits in.
      { rootMargin: `${marginPx}px 0px`, scrollMargin: `${marginPx}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, marginPx]);
  return near;
}
