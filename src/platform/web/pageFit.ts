/**
 * How the page holds the app: in the simulator's phone frame (a desktop window), or filling the
 * whole window (a phone's browser, or the installed app). The choice follows the window: a
 * resize or a rotation that crosses the line switches it at once.
 *
 * The status bar inset the app lays out under comes from the page's CSS (`--status-bar-inset`
 * on the phone element): the frame's own 24 px status bar, or the window's safe-area top inset
 * when the app fills the window.
 */
export interface PageFit {
  fillsWindow(): boolean;
  statusBarInset(): number;
  /** Calls `listener` after the fit or the inset changed; answers a function that stops it. */
  onChange(listener: () => void): () => void;
}

/** Phone-sized windows, in portrait or landscape. */
const FILL_WINDOW_QUERY = '(max-width: 480px), (max-height: 480px)';

export function createPageFit(phone: HTMLElement): PageFit {
  const query = window.matchMedia(FILL_WINDOW_QUERY);
  const listeners = new Set<() => void>();
  const readInset = () => Number.parseFloat(getComputedStyle(phone).getPropertyValue('--status-bar-inset')) || 0;

  let filled = query.matches;
  document.body.classList.toggle('fill-window', filled);
  let inset = readInset();

  // A rotation keeps a phone filled but moves its safe area, so every resize is looked at.
  const update = () => {
    const nextFilled = query.matches;
    document.body.classList.toggle('fill-window', nextFilled);
    const nextInset = readInset();
    if (nextFilled === filled && nextInset === inset) return;
    filled = nextFilled;
    inset = nextInset;
    for (const listener of [...listeners]) listener();
  };
  query.addEventListener('change', update);
  window.addEventListener('resize', update);

  return {
    fillsWindow: () => filled,
    statusBarInset: () => inset,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
