import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextFrame } from '../../../platform/frame/frame';
import { registry } from '../../../platform/registry/registry';
import { screenMetrics } from '../../../platform/screen/screen';
import { DashboardController } from '../controller/dashbaord_controller';
import { MainDashbaordView } from './main_home_view';

/**
 * The dashboard screen, the home of every signed-in user. Opened with a cleared stack; its controller
 * is registered when the route is created and goes with it, unless a permanent one exists already.
 */
export const DashbaordView = Object.assign(
  observer(function DashbaordView() {
    // Reading the screen's size makes this the orientation-aware builder: it runs again whenever the
    // space changes, and each run is followed by a layout check once the frame is drawn.
    const space = `${screenMetrics.width}x${screenMetrics.height}`;
    useEffect(() => {
      afterNextFrame(() => registry.tryFind(DashboardController)?.updateLayout());
    });
    return (
      <div data-screen="dashboard" data-space={space} style={{ height: '100%' }}>
        <MainDashbaordView />
      </div>
    );
  }),
  {
    setup(): void {
      DashboardController.findOrRegister({ permanent: false });
    },
  },
);
