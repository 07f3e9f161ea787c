import type { ToastService, ToastSettings } from '../types.ts';
import { css } from '../../lib/colours.ts';

/** How long a toast stays, as on Android: short 2 s, long 3.5 s. */
const DURATION_MS = { short: 2000, long: 3500 } as const;
const FADE_MS = 150;

const placement: Record<ToastSettings['gravity'], string> = {
  top: 'top: 12%;',
  center: 'top: 50%; transform: translateY(-50%);',
  bottom: 'bottom: 12%;',
};

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Toasts drawn over the app by the "system": over the phone frame, above the app and its
 * routes, passing taps through. A new toast replaces the one on screen.
 */
export const webToast: ToastService = {
  async show(settings) {
    const host = document.getElementById('phone') ?? document.body;
    hideCurrent();
    const element = document.createElement('div');
    element.className = 'system-toast';
    element.setAttribute('role', 'status');
    element.textContent = settings.text;
    element.style.cssText = [
      // Centred across the screen, as wide as its text up to 85 % of the screen.
      'position: absolute; left: 0; right: 0; margin: 0 auto; width: fit-content; max-width: 85%;',
      'z-index: 2000; pointer-events: none; box-sizing: border-box;',
      'padding: 8px 16px; border-radius: 20px; text-align: center;',
      `font: ${settings.fontSize}px system-ui, sans-serif; line-height: 1.3;`,
      `background: ${css(settings.backgroundColor)}; color: ${css(settings.textColor)};`,
      placement[settings.gravity],
    ].join(' ');
    host.append(element);
    element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
    const timer = setTimeout(() => {
      if (current?.element === element) current = null;
      element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS }).onfinish = () => element.remove();
    }, DURATION_MS[settings.duration]);
    current = { element, timer };
  },
};

function hideCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = null;
}
