import { useEffect, useRef } from 'react';

/**
 * Runs the callback once, after the view's first frame has been drawn, and only if the view is
 * still shown then.
 */
export function useAfterFirstLayout(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let shown = true;
    // The frame is drawn after the animation-frame callbacks; the task after them sees it on screen.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        if (shown) latest.current();
      }, 0);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);
}
