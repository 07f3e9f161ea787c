import type { Clock } from '../platform/types.ts';
import { curveAt, type CurveName } from './curves.ts';

export interface PageControllerOptions {
  /** The page shown when a view first lays the strip out. */
  initialPage: number;
  /** Saves the page when the view goes, and restores it when a view lays the strip out again. */
  keepPage: boolean;
  /** A page's width as a fraction of the view's width. */
  viewportFraction: number;
  /** Asked at each animation: while it answers true (reduced motion), the strip moves at once. */
  reducedMotion?: () => boolean;
}

/** A running animation of the position, which a view can hand to the compositor as a whole. */
export interface PageMotion {
  readonly from: number;
  readonly to: number;
  /** On the controller's clock. */
  readonly startedAt: number;
  readonly durationMs: number;
  readonly curve: CurveName;
}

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

interface Animation extends PageMotion {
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
  private readonly listeners = new Set<() => void>();

  /** `clock` times the animations; views place the strip on the same clock. */
  constructor(
    readonly options: PageControllerOptions,
    readonly clock: Clock,
  ) {
    this.storedPage = options.initialPage;
  }

  /**
   * The current page, fractional while dragged or animated; null until a view has laid it out.
   * During an animation it is worked out from the clock when asked, so that an animation costs
   * no work on every frame here.
   */
  get page(): number | null {
    const animation = this.animation;
    if (!animation || this.position === null) return this.position;
    const t = (this.clock.now() - animation.startedAt) / animation.durationMs;
    return animation.from + (animation.to - animation.from) * curveAt(animation.curve, t);
  }

  /** The running animation, if any: the position moves from `from` to `to` along `curve`. */
  get motion(): PageMotion | null {
    return this.animation;
  }

  /** Moves the strip to `page` along `curve`; a drag, another animation or the view's going ends it early. */
  animateToPage(page: number, { durationMs, curve }: { durationMs: number; curve: CurveName }): Promise<void> {
    if (this.position === null) return Promise.resolve();
    this.takeOver();
    const from = this.position;
    if (durationMs <= 0 || this.options.reducedMotion?.()) {
      this.setPosition(page);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const cancelEnd = this.clock.after(durationMs, () => {
        this.animation = null;
        this.setPosition(page);
        resolve();
      });
      this.animation = {
        from,
        to: page,
        startedAt: this.clock.now(),
        durationMs,
        curve,
        cancel: () => {
          cancelEnd();
          resolve();
        },
      };
      this.notify();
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
    if (this.position !== null) return;
    this.setPosition(this.options.keepPage ? this.storedPage : this.options.initialPage);
  }

  /** The view is gone: the position has no value until a view lays the strip out again. */
  detach(): void {
    if (this.position === null) return;
    const settled = this.animation?.to ?? Math.round(this.position);
    this.takeOver();
    if (this.options.keepPage) this.storedPage = Math.max(0, settled);
    this.setPosition(null);
  }

  /** Hears every move of the position (the view redraws). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Ends the running animation (where it has got to) or drag: whatever starts next owns the position. */
  private takeOver(): void {
    this.activity++;
    const animation = this.animation;
    if (!animation) return;
    const reached = this.page;
    this.animation = null;
    animation.cancel();
    this.setPosition(reached);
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
    this.position = position;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
