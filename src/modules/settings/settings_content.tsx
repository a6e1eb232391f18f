/*
 * Shows one of two complete settings views and nothing while the hook gives no controller. A
 * change of layout unmounts one view and mounts the other, so state held inside a view is lost and
 * panels read the store again.
 */
import { observer } from 'mobx-react-lite';
import { useDashboardController } from '../dashboard/controller/use_dashboard_controller';
import { HorizontalSettingsView } from './view/horizontal_settings_view';
import { VerticalSettingsView } from './view/vertical_settings_view';

/** The settings tab: the layout the dashboard's flag selects, switching whenever the flag changes. */
export const SettingsContent = observer(function SettingsContent() {
  const controller = useDashboardController({ permanent: false });
  if (!controller) return null;
  const horizontal = controller.isHorizontal;
  return (
    <section
      data-testid="tab-settings"
      data-layout={horizontal ? 'horizontal' : 'vertical'}
      style={{ height: '100%', minHeight: 0 }}
    >
      {horizontal ? <HorizontalSettingsView /> : <VerticalSettingsView />}
    </section>
  );
});
