import { useSyncExternalStore } from 'react';

let media: MediaQueryList | null | undefined;

/** The one query of the preference, made when first asked (outside a browser there is none). */
function query(): MediaQueryList | null {
  if (media === undefined) media = typeof window === 'undefined' ? null : window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
  return media;
}

/** Whether the person has asked for reduced motion: animations then stand still or happen at once. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** `prefersReducedMotion`, redrawing the component when the preference changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion);
}
