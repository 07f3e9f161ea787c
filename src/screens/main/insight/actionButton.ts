import type { CSSProperties } from 'react';

/**
 * The look of the section's and the sheet's buttons: the header's surface colour, a 44 px target,
 * white text (at least 4.5 : 1 on both palettes' surfaces). `quiet` is the outlined variant beside
 * a filled one, in the same colour on the light body.
 */
export function actionButton(surface: string, onSurface: string, quiet = false): CSSProperties {
  return {
    font: 'inherit',
    fontSize: 16,
    fontWeight: 600,
    minHeight: 44,
    minWidth: 44,
    padding: '0 20px',
    borderRadius: 22,
    border: `2px solid ${surface}`,
    background: quiet ? 'transparent' : surface,
    color: quiet ? surface : onSurface,
    cursor: 'pointer',
  };
}
