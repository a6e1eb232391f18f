import { useEffect, useReducer } from 'react';
import { registry } from '../../../../platform/registry/registry';
import { LoginController } from './login_controller';

/**
 * The registered `LoginController` for a view. The login screen registers it when its route is
 * created; a layout shown without that screen registers one after its render (never during it) and
 * draws itself again, getting undefined until then.
 */
export function useLoginController(): LoginController | undefined {
  const found = registry.tryFind(LoginController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (found) return;
    LoginController.findOrRegister();
    rebuild();
  }, [found]);
  return found;
}
