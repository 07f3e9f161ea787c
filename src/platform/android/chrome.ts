import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarInfo, StatusBarPlugin } from '@capacitor/status-bar';
import type { Orientation, SystemChrome } from '../types.ts';

/**
 * The orientation lock the plugin can hold for a set of allowed orientations: both portraits
 * give "portrait" (the sensor picks up or down), one alone its own lock, and so on.
 */
export function orientationLock(orientations: readonly Orientation[]): Parameters<ScreenOrientationPlugin['lock']>[0]['orientation'] {
  const has = (o: Orientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (has('portraitUp') && has('portraitDown')) return 'portrait';
  if (has('portraitUp')) return 'portrait-primary';
  if (has('portraitDown')) return 'portrait-secondary';
  if (has('landscapeLeft') && has('landscapeRight')) return 'landscape';
  if (has('landscapeLeft')) return 'landscape-primary';
  if (has('landscapeRight')) return 'landscape-secondary';
  return 'any';
}

/** A 32-bit ARGB colour in the plugin's "#RRGGBBAA" form. */
export function argbToHex(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex((argb >>> 24) & 0xff)}`.toUpperCase();
}

/**
 * Orientation and status bar. A colour that is not opaque lets the app draw under the bar; the
 * inset is then the bar's height (in logical pixels, as the plugin reports it), else 0.
 */
export function createAndroidChrome(
  orientation: ScreenOrientationPlugin,
  statusBar: StatusBarPlugin,
  initial: StatusBarInfo,
): SystemChrome {
  let inset = insetOf(initial);
  const listeners = new Set<() => void>();
  const follow = (info: StatusBarInfo) => {
    const next = insetOf(info);
    if (next === inset) return;
    inset = next;
    for (const listener of [...listeners]) listener();
  };
  void statusBar.addListener('statusBarOverlayChanged', follow);
  return {
    setPreferredOrientations: (orientations) => orientation.lock({ orientation: orientationLock(orientations) }),
    setStatusBarColor(argb) {
      const overlay = argb >>> 24 !== 0xff;
      void statusBar.setOverlaysWebView({ overlay })
        .then(() => statusBar.setBackgroundColor({ color: argbToHex(argb) }))
        .then(() => statusBar.getInfo())
        .then(follow);
    },
    statusBarInset: () => inset,
    onStatusBarInsetChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function insetOf(info: StatusBarInfo): number {
  return info.overlays ? info.height : 0;
}
