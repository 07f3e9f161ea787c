import { useSyncExternalStore } from 'react';
import { mediaPreference } from './mediaPreference.ts';

const reducedMotion = mediaPreference('(prefers-reduced-motion: reduce)');

/** Whether the person has asked for reduced motion: animations then stand still or happen at once. */
export function prefersReducedMotion(): boolean {
  return reducedMotion.matches();
}

/** `prefersReducedMotion`, redrawing the component when the preference changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.matches);
}
