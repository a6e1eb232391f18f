import type { ReactNode } from 'react';
import { DashbaordView } from './modules/dashboard/view/dashbaord_view';

/**
 * Browser tests open a screen directly with `?open=NAME` instead of going through start-up routing.
 * Only development servers and builds made with VITE_E2E_HOOKS=1 honour it; a release build ignores
 * the query entirely.
 */
export function testStartScreen(search: string): (() => ReactNode) | null {
  if (!(import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1')) return null;
  switch (new URLSearchParams(search).get('open')) {
    case 'dashboard':
      return () => <DashbaordView />;
    default:
      return null;
  }
}
