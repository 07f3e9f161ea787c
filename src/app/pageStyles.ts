import type { CSSProperties } from 'react';

/** The look of the pages shown in the app's place: the header's blue grey, light text. */
export const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '64px 24px',
  background: '#455A64',
  color: '#EEEEEE',
  fontFamily: "'Default', sans-serif",
  overflowY: 'auto',
};

/** A page's action: light on the blue grey, a 44 px target. */
export const pageButton: CSSProperties = {
  font: 'inherit',
  fontSize: 16,
  fontWeight: 600,
  minHeight: 44,
  minWidth: 44,
  padding: '10px 20px',
  border: 0,
  borderRadius: 22,
  background: '#EEEEEE',
  color: '#263238',
  cursor: 'pointer',
};
