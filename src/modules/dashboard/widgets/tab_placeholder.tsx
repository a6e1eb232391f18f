import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { tr } from '../../../translations/tr';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { DashboardController } from '../controller/dashbaord_controller';

/**
 * Stands in for a tab whose screens are not part of the app yet. It shows the tab's title and the
 * arrangement the tab would use, so the frame and the layout switch can be tried on their own.
 */
export const TabPlaceholder = observer(function TabPlaceholder({
  tab,
  titleKey,
}: {
  tab: string;
  titleKey: string;
}) {
  const horizontal = registry.tryFind(DashboardController)?.isHorizontal ?? false;
  return (
    <section
      data-testid={`tab-${tab}`}
      data-layout={horizontal ? 'horizontal' : 'vertical'}
      style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 16 }}
    >
      <AppTxt text={tr(titleKey)} size={20} fontWeight={600} color={AppColors.brand} />
    </section>
  );
});
