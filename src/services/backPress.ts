import { promiseOf } from '../lib/promiseOf.ts';
import type { Texts } from '../lib/messages/index.ts';
import type { Clock, ProcessService, ToastService, ToastSettings } from '../platform/types.ts';

/** Two presses at most this far apart end the app (the bound included). */
const EXIT_WINDOW_MICROS = 2_000_000;

/** The toast's settings; its text is the person's language's. */
export const EXIT_TOAST: Omit<ToastSettings, 'text'> = {
  duration: 'short',
  gravity: 'center',
  backgroundColor: 0xff000000,
  textColor: 0xffffffff,
  fontSize: 16,
};

/** What the guard works with. */
export interface BackPressServices {
  readonly clock: Clock;
  readonly process: ProcessService;
  readonly toast: ToastService;
  readonly texts: Texts;
}

/**
 * The back-press exit guard: a screen is never popped. The first press asks for a second one;
 * a second press within two seconds of the previous one ends the process with status 0. The
 * composition root builds one for the run and hands the same one to both screens, so that a
 * press on the splash screen and the next on the main screen are two presses of one guard.
 */
export class BackPressGuard {
  /**
   * When the last back press that did not end the app happened, in microseconds of the monotonic
   * clock; null before the first press. A monotonic clock, because with the wall clock a clock
   * set back between two presses gives a negative gap, and any later press would end the app at
   * once.
   */
  lastBackPress: number | null = null;

  constructor(private readonly services: BackPressServices) {}

  readonly onWillPopExit = async (): Promise<boolean> => {
    const { clock, process, toast, texts } = this.services;
    const now = Math.round(clock.now() * 1000);
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MICROS) process.exit(0);
    this.lastBackPress = now;
    // A toast that cannot be shown changes nothing: the press still counts.
    promiseOf(() => toast.show({ ...EXIT_TOAST, text: texts.message('backPress.toast') })).catch(() => undefined);
    return false;
  };
}
