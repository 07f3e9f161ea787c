import type { ToastService } from '../types.ts';

/** Toast overlay (filled in with the back-press guard). */
export const webToast: ToastService = {
  async show() {},
};
