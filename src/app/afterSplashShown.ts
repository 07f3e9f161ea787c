import type { Clock, Unsubscribe } from '../platform/types.ts';

/**
 * Runs `then` once the splash's logo row is on screen: the splash shows it after its first frame
 * and the frame after draws its fade's start, the page's first contentful paint. What the splash
 * does not draw is fetched after that, not beside what that paint waits for.
 */
export function afterSplashShown(clock: Clock, then: () => void): Unsubscribe {
  let cancel = clock.nextFrame(() => {
    cancel = clock.nextFrame(() => {
      cancel = clock.nextFrame(() => (cancel = clock.after(0, then)));
    });
  });
  return () => cancel();
}
