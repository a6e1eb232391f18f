/**
 * The toast shown when no screen exists yet: a plain element at the bottom (short duration, black at
 * 87 % opacity, white 16 pt text). On Android the platform's own toast takes its place.
 */
export function showWebNativeToast(message: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.dataset.nativeToast = 'true';
  element.textContent = message;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    background: 'rgba(0,0,0,0.87)',
    color: '#fff',
    fontSize: '16px',
    padding: '8px 16px',
    borderRadius: '8px',
    zIndex: '10000',
    pointerEvents: 'none',
  });
  document.body.appendChild(element);
  setTimeout(() => element.remove(), 2000);
}
