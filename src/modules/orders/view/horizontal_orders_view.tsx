import { observer } from 'mobx-react-lite';
import { Utility } from '../../../utility/utility';
import { OrderList } from '../widgets/order_list';

/**
 * The orders in the horizontal arrangement: on a tablet a grid of two columns of horizontal cards, on a
 * phone one row of cards that scrolls sideways. It lies on the dashboard's light blue.
 */
export const HorizontalOrdersView = observer(function HorizontalOrdersView() {
  const tablet = Utility.isTablet();
  return (
    <OrderList
      testId="horizontal-orders"
      background="#F2F9FF"
      arrangement={tablet ? { kind: 'grid', ratio: 2 } : { kind: 'strip' }}
      cardHorizontal={tablet}
      shimmerPicture={60}
      shimmerCount={tablet ? 5 : 6}
    />
  );
});
