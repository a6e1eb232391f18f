import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import { tr } from '../../../translations/tr';
import { AppColors } from '../../../utility/theme/colors';
import { SlideToConfirm } from '../../../utility/widgets/slide_to_confirm';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { landscapeSlide, slideControlWidth } from './horizontal_order_rules';

/**
 * The slide on top of the landscape screen: the start slide before the start, the completion slide once
 * the engine says the order is complete, nothing in between. Its width follows the screen's.
 */
export const HorizontalStartOrderButton = observer(function HorizontalStartOrderButton({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  // the completion slide also follows the override requests
  void controller.overrideRequests.size;
  void controller.scanOverrideRequests.size;
  const slide = landscapeSlide({
    isOrderComplete: controller.isOrderComplete,
    isOrderStarted: controller.isOrderStarted,
    waiting: controller.isOrderComplete && controller.hasPendingOverrideRequests(),
    pendingPasses: controller.getPendingOverrideCount(),
  });
  if (slide.kind === 'none') return null;
  const loading = controller.isLoading;
  return (
    <div style={{ width: slideControlWidth(screenMetrics.width) }} data-testid="slide-box">
      {slide.kind === 'start' ? (
        <SlideToConfirm
          testId="start-order-slide"
          text={tr('swipe_to_start_order')}
          trackColor={AppColors.brand}
          arrowColor={AppColors.brand}
          busy={loading}
          enabled={!loading}
          // the engine marks itself busy for the length of the start; the slide does not wait
          onConfirm={() => void controller.onStartOrderPressed()}
        />
      ) : (
        <SlideToConfirm
          testId="complete-order-slide"
          text={slide.text}
          trackColor={slide.color}
          arrowColor={slide.color}
          busy={loading}
          enabled={!loading && !slide.waiting}
          onConfirm={() => controller.completeOrder()}
        />
      )}
    </div>
  );
});
