import { useCallback, useSyncExternalStore } from 'react';
import type { SystemChrome } from '../platform/types.ts';

/** The status bar inset, redrawing the caller whenever the system changes it. */
export function useStatusBarInset(chrome: SystemChrome): number {
  const subscribe = useCallback((onChange: () => void) => chrome.onStatusBarInsetChanged(onChange), [chrome]);
  return useSyncExternalStore(subscribe, () => chrome.statusBarInset());
}
