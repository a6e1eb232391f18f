import { navigator } from '../../../platform/navigation/navigator';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { TapButton } from '../../../utility/widgets/tap_button';
import { AppColors } from '../../../utility/theme/colors';
import type { OrderItemModel } from '../models/order_item_model';
import type { OrderDetailsController } from '../controller/order_details_controller';

/**
 * The manager override request page of one line. For now it names the line; the request form takes
 * its place.
 */
export function ManagerOverridePage({ item }: { item: OrderItemModel; controller: OrderDetailsController }) {
  return (
    <main
      data-screen="manager-override"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F5F8FF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
        <TapButton
          testId="manager-override-back"
          label="Back"
          onTap={() => navigator.back()}
          style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            fill="none"
            stroke="#000"
            strokeWidth={2}
            aria-hidden
          >
            <path d="M20 12H4M10 6l-6 6 6 6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </TapButton>
        <AppTxt text="Manager Override Request" size={18} fontWeight={700} color={AppColors.black87} />
      </div>
      <div style={{ padding: '8px 24px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <AppTxt text={item.inventory.description} size={15} fontWeight={600} color={AppColors.black87} />
        <AppTxt
          text={`Item Number : ${item.itemNumber} · Line ${item.lineNumber}`}
          size={13}
          color={AppColors.secondaryText}
        />
      </div>
    </main>
  );
}
