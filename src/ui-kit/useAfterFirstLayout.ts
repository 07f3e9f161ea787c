import { useEffect, useEffectEvent } from 'react';
import { useClock } from './ClockContext.ts';

/**
 * Runs the callback once, after the view's first frame has been drawn, and only if the view is
 * still shown then.
 */
export function useAfterFirstLayout(callback: () => void): void {
  const clock = useClock();
  const afterFirstLayout = useEffectEvent(callback);
  useEffect(() => {
    let cancelTask: (() => void) | undefined;
    // The frame is drawn after the animation-frame callbacks; the task after them sees it on screen.
    const cancelFrame = clock.nextFrame(() => {
      cancelTask = clock.after(0, () => afterFirstLayout());
    });
    return () => {
      cancelFrame();
      cancelTask?.();
    };
  }, [clock]);
}
