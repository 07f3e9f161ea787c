import { useSyncExternalStore } from 'react';
import { defaultPalette, moreContrastPalette, type Palette } from '../lib/palette.ts';

const MORE_CONTRAST = '(prefers-contrast: more)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(MORE_CONTRAST);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The screens' palette for the person's contrast preference; a change of it redraws at once. */
export function usePalette(): Palette {
  const more = useSyncExternalStore(subscribe, () => window.matchMedia(MORE_CONTRAST).matches);
  return more ? moreContrastPalette : defaultPalette;
}
