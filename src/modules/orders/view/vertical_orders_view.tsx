import { observer } from 'mobx-react-lite';
import { Utility } from '../../../utility/utility';
import { OrderList } from '../widgets/order_list';

/**
 * The orders in the vertical arrangement: on a tablet a grid of two columns of horizontal cards, on a
 * phone one column of cards. It lies on white.
 */
export const VerticalOrdersView = observer(function VerticalOrdersView() {
  const tablet = Utility.isTablet();
  return (
    <OrderList
      testId="vertical-orders"
      background="#FFFFFF"
      arrangement={tablet ? { kind: 'grid', ratio: 1.4 } : { kind: 'column' }}
      cardHorizontal={tablet}
      shimmerPicture={56}
      shimmerCount={6}
    />
  );
});
