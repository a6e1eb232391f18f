import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { registry } from '../../../platform/registry/registry';
import { tr } from '../../../translations/tr';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import {
  preVerificationsOrder,
  PreVerificationsController,
} from '../controller/pre_verifications_controller';
import { PlaceholderPage } from '../widgets/placeholder_page';

/**
 * The checker's first screen for an order, opened from the order list with {"order": order} (a bare
 * order works too). Until the checker's screens are built it names the order it was opened for.
 */
export const PreVerificationsView = Object.assign(
  observer(function PreVerificationsView() {
    const order = preVerificationsOrder(useRoute()?.args);
    const controller = registry.tryFind(PreVerificationsController, PreVerificationsController.tagFor(order));
    const shown = controller?.order ?? order ?? null;
    return (
      <PlaceholderPage
        screen="pre-verifications"
        title={tr('pre_verifications')}
        subtitle={`${tr('order_id')} : ${shown ? shown.orderNumber : ''}`}
        onBack={() => navigator.back()}
        data={{ 'data-order': shown ? String(shown.orderNumber) : '' }}
      >
        {shown ? (
          <>
            <AppTxt
              text={`${tr('order')} #${shown.orderNumber}`}
              size={20}
              fontWeight={600}
              color={AppColors.brand}
            />
            <AppTxt
              text="Pre-verification of this order's containers comes here."
              size={14}
              color={AppColors.secondaryText}
            />
          </>
        ) : (
          <AppTxt text="No order selected" size={16} color={AppColors.secondaryText} />
        )}
      </PlaceholderPage>
    );
  }),
  {
    /** Runs once when the screen's route is created, so its controller goes with the route. */
    setup(args: unknown): void {
      PreVerificationsController.register(args);
    },
  },
);
