import { memo, type CSSProperties } from 'react';
import { css } from '../../lib/colours.ts';
import type { ChargeState } from '../../readings/index.ts';
import { usePalette } from '../usePalette.ts';
import { useBoundText, type LiveText } from '../../ui-kit/boundText.ts';

// A text too long for its half wraps onto another line (a long value, or a large zoom) instead
// of ending in an ellipsis that could leave a letter or two.
const half: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  fontSize: 18,
  overflowWrap: 'break-word',
  hyphens: 'auto',
};

/**
 * One row of the details list: two equal halves, the label right-aligned, the value left-aligned.
 * A reading writes the value's text alone; the row is drawn again only when its state changes.
 */
export const DetailRow = memo(function DetailRow({
  label,
  value,
  chargeState,
}: {
  label: string;
  value: LiveText;
  chargeState: ChargeState;
}) {
  const colour = css(usePalette().statusOnBody[chargeState]);
  const bindValue = useBoundText(value);
  return (
    <div
      className="detail-row"
      data-row={label}
      style={{ display: 'flex', gap: 12, padding: '5px 16px', color: colour }}
    >
      <span data-part="label" style={{ ...half, textAlign: 'right', fontWeight: 700 }}>
        {label}
      </span>
      <span ref={bindValue} data-part="value" style={{ ...half, textAlign: 'left', fontWeight: 500 }} />
    </div>
  );
});
