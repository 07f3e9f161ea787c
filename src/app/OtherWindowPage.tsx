import { useState } from 'react';
import { pageButton, pageStyle } from './pageStyles.ts';

/**
 * Shown while another window runs Jolten (its settings file is open there): this window starts
 * by itself once that one closes, or at once when the person takes over.
 */
export function OtherWindowPage({ onTakeOver }: { onTakeOver: () => void }) {
  const [asked, setAsked] = useState(false);
  return (
    <div role="alert" data-screen="other-window" style={pageStyle}>
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: '0 0 12px' }}>Jolten is open in another window</h1>
      <p style={{ fontSize: 16, margin: '0 0 24px' }}>
        {asked
          ? 'Asking the other window to close Jolten…'
          : 'It starts here by itself as soon as that window closes. Or use it here now: the other window lets it go.'}
      </p>
      <button
        type="button"
        style={pageButton}
        disabled={asked}
        onClick={() => {
          setAsked(true);
          onTakeOver();
        }}
      >
        Use Jolten here
      </button>
    </div>
  );
}
