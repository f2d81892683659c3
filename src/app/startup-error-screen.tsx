/**
 * Shown when start-up cannot finish (storage or a platform service would not start), so the
 * partner is never left on an endless splash. Plain styles: the theme may be what failed.
 */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
        fontFamily: 'Inter, system-ui, sans-serif',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 800, margin: '0 0 8px' }}>Ravelo Reror could not start</h1>
      <p style={{ fontSize: 14, color: '#4b5563', margin: '0 0 24px', maxWidth: 320 }}>
        Something on this device did not open. Check your connection and storage space, then try again.
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          height: 52,
          minWidth: 200,
          border: 0,
          borderRadius: 14,
          background: '#0057FF',
          color: '#fff',
          fontSize: 15,
          fontWeight: 800,
        }}
      >
        Try again
      </button>
    </main>
  );
}
