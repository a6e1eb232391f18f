import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextFrame } from '../../../../platform/frame/frame';
import { registry } from '../../../../platform/registry/registry';
import { screenMetrics } from '../../../../platform/screen/screen';
import { LoginController } from '../controller/login_controller';
import { useLoginController } from '../controller/use_login_controller';
import { HorizontalLoginView } from './horizontal_login_view';
import { VerticalLoginView } from './vertical_login_view';

/**
 * The login screen. Its layout follows the controller's flag, which is worked out again once the frame
 * is drawn after every change of the screen's size, so turning the device switches the layout while
 * the typed user name and password stay.
 */
export const LoginView = Object.assign(
  observer(function LoginView() {
    const controller = useLoginController();
    const { width, height } = screenMetrics;
    useEffect(() => {
      let mounted = true;
      afterNextFrame(() => {
        if (mounted) registry.tryFind(LoginController)?.updateLayout();
      });
      return () => {
        mounted = false;
      };
    }, [width, height]);
    return (
      <div data-screen="login" style={{ height: '100%' }}>
        {controller?.isHorizontal ? <HorizontalLoginView /> : <VerticalLoginView />}
      </div>
    );
  }),
  {
    setup(): void {
      LoginController.findOrRegister();
    },
  },
);
