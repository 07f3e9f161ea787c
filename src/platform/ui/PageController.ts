import { curveAt, type CurveName } from './curves.ts';

export interface PageControllerOptions {
  /** The page shown when a view first lays the strip out. */
  initialPage: number;
  /** Saves the page when the view goes, and restores it when a view lays the strip out again. */
  keepPage: boolean;
  /** A page's width as a fraction of the view's width. */
  viewportFraction: number;
}

/** Animation frames: the browser's by default, a fake in tests. */
export interface FrameSource {
  /** Milliseconds on a clock that frames are timed with. */
  now(): number;
  /** Runs `callback` before the next frame; returns the function that cancels it. */
  next(callback: () => void): () => void;
}

const browserFrames: FrameSource = {
  now: () => performance.now(),
  next: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

/** A user's drag of the strip; it ends when released, or when an animation takes over. */
export interface PageDrag {
  /** Moves the strip by this many pages; false once the drag has been taken over. */
  moveBy(pages: number): boolean;
  /** Releases the strip at this velocity (pages per millisecond): it settles on a whole page. */
  end(velocityPagesPerMs: number): void;
}

/** Above this speed a release moves on to the next page in the drag's direction. */
const FLING_PAGES_PER_MS = 0.0008;
const SETTLE_MS = 300;

interface Animation {
  readonly target: number;
  cancel(): void;
}

/**
 * The page position of a horizontally paged view. The position is in pages (fractional while
 * dragged or animated), starts at page 0 and has no last page; it has no value while no view
 * has laid the strip out.
 */
export class PageController {
  private position: number | null = null;
  private storedPage: number;
  private animation: Animation | null = null;
  private activity = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: PageControllerOptions, private readonly frames: FrameSource = browserFrames) {
    this.storedPage = options.initialPage;
  }

  /** The current page, fractional while dragged or animated; null until a view has laid it out. */
  get page(): number | null {
    return this.position;
  }

  /** Moves the strip to `page` along `curve`; a drag, another animation or the view's going ends it early. */
  animateToPage(page: number, { durationMs, curve }: { durationMs: number; curve: CurveName }): Promise<void> {
    const from = this.position;
    if (from === null) return Promise.resolve();
    this.takeOver();
    if (durationMs <= 0) {
      this.setPosition(page);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = this.frames.now();
      let cancelFrame = () => undefined as void;
      const animation: Animation = {
        target: page,
        cancel: () => {
          cancelFrame();
          resolve();
        },
      };
      const step = () => {
        const t = (this.frames.now() - start) / durationMs;
        this.setPosition(t >= 1 ? page : from + (page - from) * curveAt(curve, t));
        if (t >= 1) {
          this.animation = null;
          resolve();
        } else cancelFrame = this.frames.next(step);
      };
      this.animation = animation;
      cancelFrame = this.frames.next(step);
    });
  }

  /** Starts a drag: it stops any animation, and is itself stopped by a later animation. */
  beginDrag(): PageDrag {
    this.takeOver();
    const activity = this.activity;
    const live = () => activity === this.activity && this.position !== null;
    return {
      moveBy: (pages) => {
        if (!live()) return false;
        this.setPosition(this.resisted(this.position!, pages));
        return true;
      },
      end: (velocity) => {
        if (!live()) return;
        void this.animateToPage(this.settlingPage(velocity), { durationMs: SETTLE_MS, curve: 'easeOut' });
      },
    };
  }

  /** The view has laid the strip out: the position starts at the saved page, or the initial one. */
  attach(): void {
    if (this.disposed || this.position !== null) return;
    this.setPosition(this.options.keepPage ? this.storedPage : this.options.initialPage);
  }

  /** The view is gone: the position has no value until a view lays the strip out again. */
  detach(): void {
    if (this.position === null) return;
    const settled = this.animation?.target ?? Math.round(this.position);
    this.takeOver();
    if (this.options.keepPage) this.storedPage = Math.max(0, settled);
    this.setPosition(null);
  }

  /** Hears every move of the position (the view redraws). */
  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.takeOver();
    this.disposed = true;
    this.position = null;
    this.listeners.clear();
  }

  /** Ends the running animation or drag: whatever starts next owns the position. */
  private takeOver(): void {
    this.activity++;
    const animation = this.animation;
    this.animation = null;
    animation?.cancel();
  }

  /** Past the first page the strip gives way less the further it is pulled. */
  private resisted(position: number, pages: number): number {
    const next = position + pages;
    if (next >= 0 || pages >= 0) return next;
    const overscroll = Math.min(1, Math.max(0, -position));
    return position + pages * 0.5 * (1 - overscroll) ** 2;
  }

  private settlingPage(velocity: number): number {
    const position = this.position ?? 0;
    const nudge = velocity > FLING_PAGES_PER_MS ? 0.5 : velocity < -FLING_PAGES_PER_MS ? -0.5 : 0;
    return Math.max(0, Math.round(position + nudge));
  }

  private setPosition(position: number | null): void {
    if (this.disposed) return;
    this.position = position;
    for (const listener of [...this.listeners]) listener();
  }
}
