/** The first screen. Start-up routing replaces it once the services are up. */
export function SplashView() {
  return (
    <div data-screen="splash" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <span>Tarsel Ludra</span>
    </div>
  );
}
