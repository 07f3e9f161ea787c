import { useState } from 'react';
import type { Texts } from '../lib/messages/index.ts';

/** What the page offers to do about the failure: a button, and what it runs. */
export interface StartupRecovery {
  readonly label: string;
  readonly run: () => Promise<void>;
}

/** Shown instead of the app when a start-up step that the app cannot run without has failed. */
export function StartupErrorPage({
  texts,
  reason,
  recovery,
}: {
  texts: Texts;
  reason: string;
  recovery?: StartupRecovery;
}) {
  const [state, setState] = useState<'offered' | 'running' | 'failed'>('offered');
  const recover = (run: () => Promise<void>) => {
    setState('running');
    run().catch((error: unknown) => {
      console.error('Jolten could not mend its start:', error);
      setState('failed');
    });
  };
  return (
    <div
      lang={texts.tag}
      role="alert"
      data-screen="startup-error"
      style={{
        position: 'absolute',
        inset: 0,
        padding: '64px 24px',
        background: '#455A64',
        color: '#EEEEEE',
        fontFamily: "'Default', sans-serif",
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: '0 0 12px' }}>{texts.message('startup.title')}</h1>
      <p style={{ fontSize: 16, margin: 0 }}>{reason}</p>
      {recovery && (
        <button
          type="button"
          disabled={state === 'running'}
          onClick={() => recover(recovery.run)}
          style={{
            marginTop: 24,
            minHeight: 44,
            padding: '0 16px',
            font: 'inherit',
            fontSize: 16,
            color: '#263238',
            background: '#EEEEEE',
            border: 'none',
            borderRadius: 4,
          }}
        >
          {recovery.label}
        </button>
      )}
      {state === 'failed' && (
        <p style={{ fontSize: 16, margin: '16px 0 0' }}>{texts.message('startup.recoveryFailed')}</p>
      )}
    </div>
  );
}
