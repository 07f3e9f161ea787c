// Other windows running the app at the same time (tabs and installed windows of a browser).
import type { Unsubscribe } from './subscription.ts';

export interface AppWindows {
  /**
   * Marks this window as the one that runs the app, from when the answer comes until the
   * returned function is called (or the window goes away), and tells the other windows.
   */
  holdRunning(): Promise<() => void>;
  /** Answers once no other window runs the app (one may start again before this one gets to it). */
  whenNoneRunning(): Promise<void>;
  /** Answers when another window next starts running the app. */
  whenAnotherRuns(): Promise<void>;
  /** Asks the window that runs the app to let it go, so that this one can take over. */
  askToLetGo(): void;
  /** Hears another window asking this one to let the app go. */
  onLetGoRequest(listener: () => void): Unsubscribe;
}
