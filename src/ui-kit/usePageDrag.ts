import { useRef, type DragEvent, type MouseEvent, type PointerEvent } from 'react';
import type { PageController, PageDrag } from './PageController.ts';

/** A move shorter than this is still a tap. */
const TOUCH_SLOP_PX = 8;
/** Velocity is measured over the last moves of this span. */
const VELOCITY_WINDOW_MS = 100;

interface Gesture {
  readonly pointerId: number;
  /** The strip's CSS zoom (a scaled phone frame): pointer positions are in screen pixels, the strip's in its own. */
  readonly zoom: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  drag: PageDrag | null;
  /** The pointer's recent positions, each at its time on the controller's clock. */
  samples: Array<{ x: number; time: number }>;
}

/**
 * Dragging a paged strip with mouse or touch: a horizontal move past the touch slop drags the
 * controller's strip, a vertical one is left to the scrolling list around it, and the release
 * hands the controller the pointer's speed over its last moves. The click that ends a drag is no
 * tap. Times come from the controller's clock, as every other time of the strip does. Answers the
 * strip element's event handlers. `forward` is the way the pages run on screen: 1 where the next
 * page comes from the right, -1 where it comes from the left (a right-to-left language).
 */
export function usePageDrag(controller: PageController, pageWidth: number, forward: 1 | -1 = 1) {
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    const zoom = event.currentTarget.currentCSSZoom;
    const x = event.clientX / zoom;
    gesture.current = {
      pointerId: event.pointerId,
      zoom,
      startX: x,
      startY: event.clientY / zoom,
      lastX: x,
      drag: null,
      samples: [{ x, time: controller.clock.now() }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId || pageWidth <= 0) return;
    const x = event.clientX / g.zoom;
    if (!g.drag) {
      const dx = Math.abs(x - g.startX);
      const dy = Math.abs(event.clientY / g.zoom - g.startY);
      if (dy > TOUCH_SLOP_PX && dy > dx) gesture.current = null; // a vertical move: the list's
      if (dx <= TOUCH_SLOP_PX || dx <= dy) return;
      g.drag = controller.beginDrag();
      suppressClick.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const now = controller.clock.now();
    g.samples.push({ x, time: now });
    g.samples = g.samples.filter((s) => now - s.time <= VELOCITY_WINDOW_MS);
    if (!g.drag.moveBy((forward * (g.lastX - x)) / pageWidth)) {
      // An animation took the strip over: this pointer moves nothing more until pressed again.
      gesture.current = null;
      return;
    }
    g.lastX = x;
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.drag) return;
    const first = g.samples[0];
    const elapsed = first ? controller.clock.now() - first.time : 0;
    const velocityPx = first && elapsed > 0 ? (forward * (first.x - event.clientX / g.zoom)) / elapsed : 0;
    g.drag.end(event.type === 'pointercancel' ? 0 : velocityPx / pageWidth);
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onClickCapture: (event: MouseEvent<HTMLElement>) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onDragStart: (event: DragEvent<HTMLElement>) => event.preventDefault(),
  };
}
