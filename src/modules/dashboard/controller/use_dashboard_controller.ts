import { useEffect, useReducer } from 'react';
import { registry } from '../../../platform/registry/registry';
import { DashboardController } from './dashbaord_controller';

/**
 * The registered `DashboardController` for a view. A view that finds none registers one after its
 * render (never during it) and draws itself again; until then it gets undefined.
 */
export function useDashboardController({
  permanent,
}: {
  permanent: boolean;
}): DashboardController | undefined {
  const found = registry.tryFind(DashboardController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (found) return;
    DashboardController.findOrRegister({ permanent });
    rebuild();
  }, [found, permanent]);
  return found;
}
