/** Shown instead of the app when a start-up step that the app cannot run without has failed. */
export function StartupErrorPage({ reason }: { reason: string }) {
  return (
    <div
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
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: '0 0 12px' }}>Jolten could not start</h1>
      <p style={{ fontSize: 16, margin: 0 }}>{reason}</p>
    </div>
  );
}
