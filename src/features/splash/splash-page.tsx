/**
 * Draws a fixed title centred in the space its flex parent gives it.
 */
export default function SplashPage() {
  return (
    <div
      data-testid="splash"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <h1 style={{ fontSize: 28, color: '#22C99F' }}>Vimora同学</h1>
    </div>
  );
}
