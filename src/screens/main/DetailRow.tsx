import type { CSSProperties } from 'react';

const half: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  fontSize: 18,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** One row of the details list: two equal halves, the label right-aligned, the value left-aligned. */
export function DetailRow({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div className="detail-row" data-row={label} style={{ display: 'flex', gap: 12, padding: '5px 16px', color: colour }}>
      <span data-part="label" style={{ ...half, textAlign: 'right', fontWeight: 700 }}>{label}</span>
      <span data-part="value" style={{ ...half, textAlign: 'left', fontWeight: 500 }}>{value}</span>
    </div>
  );
}
