/*
 * Shows the closing summary of an order, with texts chosen at render time from one of two sources:
 * a photo controller registered for the order, or a plain fallback built from the order itself.
 * The screen registers no controller and is not an observer, so a later change in the controller
 * does not redraw it. Mounting also starts a check of the completed orders, whose outcome the
 * display does not use.
 */
import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { screens } from '../../../utility/screen_openers';
import type { OrderArgs } from '../../../utility/screen_routes';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { LottieAnimation } from '../../../utility/widgets/lottie_animation';
import { TapButton } from '../../../utility/widgets/tap_button';
import { CapturePhotosController } from '../controller/capture_photos_controller';
import { fetchCompleteOrders } from '../controller/complete_orders_check';
import { getRouteDisplay } from '../controller/pre_verification_rules';
import type { OrderModel } from '../models/order_response_model';
import { BRAND } from '../widgets/dialog_parts';
import { OrderSummaryCard } from '../widgets/order_summary_card';

/** The summary texts: the photo controller's when it is registered, else the screen's own. */
function summaryTexts(order: OrderModel): { route: string; picker: string; time: string } {
  // Declared outside the `try` so that both a lookup that finds nothing and one that throws end in
  // the same fallback below.
  let controller: CapturePhotosController | undefined;
  try {
    // The tag is derived from the order, so a photo controller registered for a different tag is
    // not picked up.
    controller = registry.tryFind(CapturePhotosController, CapturePhotosController.tagFor(order));
  } catch {
    // A failing lookup counts as no controller: the summary is secondary here, and an exception
    // during render would take the whole screen down with it.
    controller = undefined;
  }
  // The route can be worded from the order alone, for example "Route C - Stop 7" for route 3, stop
  // 7. Picker and time are given only by the controller, so both read "N/A" here even when the
  // order carries a picker name.
  if (!controller) return { route: getRouteDisplay(order), picker: 'N/A', time: 'N/A' };
  return {
    route: controller.getRouteDisplay(order),
    picker: controller.getPickerName(order),
    time: controller.getEstimatedTime(order),
  };
}

/**
 * The last screen of the checker's work on an order: the success animation, the order's summary under
 * "Distributor & Driver Notified", and the way back to the dashboard on a cleared stack.
 */
export function ReadyForDeliveryView({ args: { order } }: ScreenProps<OrderArgs>) {
  // The empty dependency list ties the request to mounting, so redrawing does not send it again.
  // It is not awaited, so the screen appears at once, and a network failure ends as a log line
  // while the summary stays as it is.
  useEffect(() => {
    void fetchCompleteOrders();
  }, []);
  // Worked out again on each render and not kept in state, so a redraw after the controller has
  // gone would switch to the fallback texts.
  const texts = summaryTexts(order);
  return (
    <main
      data-screen="ready-for-delivery"
      data-order={String(order.orderNumber)}
      style={{ height: '100%', overflowY: 'auto', background: '#fff' }}
    >
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 40 }} />
        <LottieAnimation path={AppAssets.successJson} width={150} height={150} />
        <div style={{ height: 24 }} />
        <AppTxt text="Ready for Delivery" size={24} fontWeight={700} color={AppColors.black87} />
        {texts && (
          <>
            <div style={{ height: 32 }} />
            <div
              data-testid="delivery-summary"
              style={{
                width: '100%',
                background: '#fff',
                borderRadius: 12,
                boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
              }}
            >
              <div
                style={{
                  background: '#E8F5E9',
                  borderTopLeftRadius: 12,
                  borderTopRightRadius: 12,
                  padding: 12,
                  textAlign: 'center',
                }}
              >
                <AppTxt
                  text="Distributor & Driver Notified"
                  size={14}
                  fontWeight={600}
                  color={0xff2e7d32}
                  textAlign="center"
                />
              </div>
              <div style={{ padding: 16 }}>
                <OrderSummaryCard
                  order={order}
                  routeDisplay={texts.route}
                  pickerName={texts.picker}
                  estimatedTime={texts.time}
                  padding={0}
                />
              </div>
            </div>
          </>
        )}
        <div style={{ height: 32 }} />
        <TapButton
          onTap={() => screens().openDashboard()}
          style={{
            width: '100%',
            height: 50,
            borderRadius: 12,
            background: BRAND,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AppTxt text="Return to Dashboard" size={16} fontWeight={600} color={AppColors.white} />
        </TapButton>
      </div>
    </main>
  );
}
