import type { ToastPlugin } from '@capacitor/toast';
import type { ToastService } from '../types.ts';

/**
 * The system toast. It takes the text, the duration and the position; the system draws it in
 * its own colours and size, so those settings do not reach it.
 */
export function createAndroidToast(toast: ToastPlugin): ToastService {
  return {
    show: ({ text, duration, gravity }) => toast.show({ text, duration, position: gravity }),
  };
}
