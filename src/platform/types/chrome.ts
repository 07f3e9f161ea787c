// Orientation and status bar.
import type { Unsubscribe } from './subscription.ts';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemChrome {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setStatusBarColor(argb: number): void;
  /** The height of the system's top inset (the status bar), in logical pixels. */
  statusBarInset(): number;
  /** Calls `listener` whenever the inset changes (a rotation, a window that now fills the screen). */
  onStatusBarInsetChanged(listener: () => void): Unsubscribe;
}
