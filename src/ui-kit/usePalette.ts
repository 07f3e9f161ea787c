import { useSyncExternalStore } from 'react';
import { defaultPalette, moreContrastPalette, type Palette } from '../lib/palette.ts';

const MORE_CONTRAST = '(prefers-contrast: more)';

let media: MediaQueryList | undefined;

/** The one query of the preference: every drawing of every row reads it, and a new query each time costs. */
function query(): MediaQueryList {
  media ??= window.matchMedia(MORE_CONTRAST);
  return media;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The screens' palette for the person's contrast preference; a change of it redraws at once. */
export function usePalette(): Palette {
  const more = useSyncExternalStore(subscribe, () => query().matches);
  return more ? moreContrastPalette : defaultPalette;
}
