/** A person's preference that a media query tells, read often (every drawing of a row asks). */
export interface MediaPreference {
  /** Whether the query matches now; false outside a browser. */
  readonly matches: () => boolean;
  /** Hears every change of the answer. */
  readonly subscribe: (onChange: () => void) => () => void;
}

/** One query for the page's whole run, made when first asked: a new query each time costs. */
export function mediaPreference(text: string): MediaPreference {
  let media: MediaQueryList | null | undefined;
  const query = () => {
    if (media === undefined) media = typeof window === 'undefined' ? null : (window.matchMedia?.(text) ?? null);
    return media;
  };
  return {
    matches: () => query()?.matches ?? false,
    subscribe: (onChange) => {
      const list = query();
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
  };
}
