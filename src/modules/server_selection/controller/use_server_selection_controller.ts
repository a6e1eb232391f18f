import { useEffect, useReducer } from 'react';
import { registry } from '../../../platform/registry/registry';
import { ServerSelectionController } from './server_selection_controller';

/**
 * The registered `ServerSelectionController` for a layout. The screen registers it when its route is
 * created; a layout shown on its own registers one after its render (never during it).
 */
export function useServerSelectionController(): ServerSelectionController | undefined {
  const found = registry.tryFind(ServerSelectionController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (found) return;
    ServerSelectionController.findOrRegister();
    rebuild();
  }, [found]);
  return found;
}
