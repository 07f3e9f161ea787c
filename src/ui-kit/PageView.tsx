import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { cssEasing } from './curves.ts';
import type { PageController, PageDrag } from './PageController.ts';

interface PageViewProps {
  controller: PageController;
  /** Builds the page with this number (0 and up); there is no page count. */
  itemBuilder: (page: number) => ReactNode;
  height: number;
}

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
  samples: Array<{ x: number; time: number }>;
}

/**
 * A horizontally paged strip: builds only the pages on screen, snaps to whole pages, bounces
 * when pulled before page 0, and is dragged with mouse or touch (vertical moves stay with the
 * scrolling list around it). Its position lives in the controller, which keeps it while the
 * strip is not laid out.
 */
export function PageView({ controller, itemBuilder, height }: PageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const pageWidth = width * controller.options.viewportFraction;
  // React redraws only when other pages come into view. An animated turn is handed to the
  // compositor as one animation of the track, so that it costs no work on every frame here.
  // The snapshot is the first shown page; `shownPages` says how many follow it.
  const firstShown = useSyncExternalStore(controller.subscribe, () => shownPages(controller, width, pageWidth)?.first ?? null);
  const lastShown = useSyncExternalStore(controller.subscribe, () => shownPages(controller, width, pageWidth)?.last ?? null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (measured: number) => {
      setWidth(measured);
      if (measured > 0) controller.attach();
    };
    measure(element.getBoundingClientRect().width / element.currentCSSZoom);
    const observer = new ResizeObserver(([entry]) => measure(entry?.contentRect.width ?? 0));
    observer.observe(element);
    return () => {
      observer.disconnect();
      controller.detach();
    };
  }, [controller]);

  useLayoutEffect(() => {
    const offset = (position: number) => `translateX(${-position * pageWidth + (width - pageWidth) / 2}px)`;
    let turn: Animation | null = null;
    const place = () => {
      const element = track.current;
      const position = controller.page;
      if (!box.current || !element || position === null) return;
      turn?.cancel();
      turn = null;
      const motion = controller.motion;
      box.current.dataset.page = String(motion ? motion.from : position);
      box.current.dataset.turningTo = motion ? String(motion.to) : '';
      if (!motion) {
        element.style.transform = offset(position);
        return;
      }
      element.style.transform = offset(motion.to);
      turn = element.animate([{ transform: offset(motion.from) }, { transform: offset(motion.to) }], {
        duration: motion.durationMs,
        delay: motion.startedAt - controller.clock.now(),
        easing: cssEasing(motion.curve),
        fill: 'backwards',
      });
    };
    place();
    const stop = controller.subscribe(place);
    return () => {
      stop();
      turn?.cancel();
    };
  }, [controller, width, pageWidth]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    const zoom = event.currentTarget.currentCSSZoom;
    gesture.current = {
      pointerId: event.pointerId,
      zoom,
      startX: event.clientX / zoom,
      startY: event.clientY / zoom,
      lastX: event.clientX / zoom,
      drag: null,
      samples: [{ x: event.clientX / zoom, time: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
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
    g.samples.push({ x, time: event.timeStamp });
    g.samples = g.samples.filter((s) => event.timeStamp - s.time <= VELOCITY_WINDOW_MS);
    if (!g.drag.moveBy((g.lastX - x) / pageWidth)) {
      // An animation took the strip over: this pointer moves nothing more until pressed again.
      gesture.current = null;
      return;
    }
    g.lastX = x;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.drag) return;
    const first = g.samples[0];
    const elapsed = first ? event.timeStamp - first.time : 0;
    const velocityPx = first && elapsed > 0 ? (first.x - event.clientX / g.zoom) / elapsed : 0;
    g.drag.end(event.type === 'pointercancel' ? 0 : velocityPx / pageWidth);
  };

  return (
    <div
      ref={box}
      className="page-view"
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a drag is no tap.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onDragStart={(event) => event.preventDefault()}
    >
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {firstShown !== null && lastShown !== null && pageRange(firstShown, lastShown).map((page) => (
          <div
            key={page}
            data-page-index={page}
            style={{
              position: 'absolute', top: 0, left: 0, width: pageWidth, height: '100%',
              transform: `translateX(${page * pageWidth}px)`,
            }}
          >
            {itemBuilder(page)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The first and last page on screen, or in view at either end of a running turn. */
function shownPages(controller: PageController, width: number, pageWidth: number): { first: number; last: number } | null {
  const position = controller.page;
  if (position === null || pageWidth <= 0) return null;
  const motion = controller.motion;
  const pages = motion
    ? [...visiblePages(motion.from, width, pageWidth), ...visiblePages(motion.to, width, pageWidth)]
    : visiblePages(position, width, pageWidth);
  return { first: Math.min(...pages), last: Math.max(...pages) };
}

function pageRange(first: number, last: number): number[] {
  const pages: number[] = [];
  for (let page = first; page <= last; page++) pages.push(page);
  return pages;
}

/** The pages that show at least partly, from page 0 on. */
export function visiblePages(position: number, width: number, pageWidth: number): number[] {
  const side = (width - pageWidth) / 2 / pageWidth;
  const first = Math.max(0, Math.ceil(position - side - 1 + 1e-9));
  const last = Math.floor(position + side + 1 - 1e-9);
  const pages: number[] = [];
  for (let page = first; page <= last; page++) pages.push(page);
  return pages;
}
