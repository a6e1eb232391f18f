import { screens } from './utility/screen_openers';

/**
 * Browser tests open a screen directly with `?open=NAME` instead of going through start-up routing.
 * Only development servers and builds made with VITE_E2E_HOOKS=1 honour it; a release build ignores
 * the query entirely. Returns whether it opened a screen.
 */
export function openTestStartScreen(search: string): boolean {
  if (!(import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1')) return false;
  switch (new URLSearchParams(search).get('open')) {
    case 'dashboard':
      screens().openDashboard();
      return true;
    default:
      return false;
  }
}
