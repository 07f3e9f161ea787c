import { useState } from 'react';
import type { Texts } from '../lib/messages/index.ts';
import { pageButton, pageStyle } from './pageStyles.ts';

/**
 * Shown while another window runs Jolten (its settings file is open there): this window starts
 * by itself once that one closes, or at once when the person takes over.
 */
export function OtherWindowPage({
  texts,
  onTakeOver,
  note,
}: {
  texts: Texts;
  onTakeOver: () => void;
  /** What became of work this window had under way when it let go. */
  note?: string | undefined;
}) {
  const [asked, setAsked] = useState(false);
  return (
    <div role="alert" data-screen="other-window" lang={texts.tag} style={pageStyle}>
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: '0 0 12px' }}>{texts.message('otherWindow.title')}</h1>
      {note && (
        <p data-testid="other-window-note" style={{ fontSize: 16, margin: '0 0 12px' }}>
          {note}
        </p>
      )}
      <p style={{ fontSize: 16, margin: '0 0 24px' }}>
        {texts.message(asked ? 'otherWindow.asking' : 'otherWindow.waiting')}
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
        {texts.message('otherWindow.takeOver')}
      </button>
    </div>
  );
}
