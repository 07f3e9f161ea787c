import { memo, type CSSProperties } from 'react';
import { css } from '../../../lib/colours.ts';
import type { ChargeState } from '../../../readings/index.ts';
import { usePalette } from '../../usePalette.ts';
import { useBoundText, type LiveText } from '../../../ui-kit/boundText.ts';

// A text too long for its half wraps onto another line at its spaces (a long value, or a large
// zoom) instead of ending in an ellipsis. A half is never narrower than its longest word: where
// the two cannot stand side by side, the value goes under the label. Only a word longer than the
// whole row is broken.
const half: CSSProperties = {
  flex: '1 1 0',
  minWidth: 'min(min-content, 100%)',
  fontSize: 18,
  overflowWrap: 'break-word',
};

/**
 * One row of the details list: two equal halves, the label aligned to the row's middle (right in
 * a left-to-right language, left in a right-to-left one), the value to the reading's start, in the
 * palette's colour of the charge state unless `colour` is given. A reading writes the value's text
 * alone; the row is drawn again only when its state changes.
 */
export const DetailRow = memo(function DetailRow({
  label,
  value,
  chargeState,
  colour: ownColour,
}: {
  label: string;
  value: LiveText;
  chargeState: ChargeState;
  colour?: string;
}) {
  const paletteColour = css(usePalette().statusOnBody[chargeState]);
  const colour = ownColour ?? paletteColour;
  const bindValue = useBoundText(value);
  return (
    <div
      className="detail-row"
      data-row={label}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, padding: '5px 16px', color: colour }}
    >
      <span data-part="label" style={{ ...half, textAlign: 'end', fontWeight: 700 }}>
        {label}
      </span>
      <span ref={bindValue} data-part="value" style={{ ...half, textAlign: 'start', fontWeight: 500 }} />
    </div>
  );
});
