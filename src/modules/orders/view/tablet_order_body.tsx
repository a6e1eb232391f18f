import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { TabletBox } from '../widgets/containers/tablet_box';
import { OrderSummaryStats } from './horizontal_order_header';
import { TabletCardView, type TabletAreaLayout } from './tablet_item_area';
import { useTabIndexForStart, type TabletLayoutState } from './tablet_layout_state';
import './tablet_order_details.css';

/** How the item area and the container panel share the row's width. */
export interface TabletRowShares {
  items: CSSProperties;
  box: CSSProperties;
}

export const PORTRAIT_SHARES: TabletRowShares = { items: { flex: 5 }, box: { flex: 5 } };
export const LANDSCAPE_SHARES: TabletRowShares = { items: { flex: 3 }, box: { flex: 2 } };

/**
 * The card under the header: the seven counters in their box, then the item area beside the container
 * panel. It is rebuilt when the order's started flag changes, and then the panel comes back on its first
 * tab; until the start a pale veil lies over it that taps go through.
 */
export const TabletOrderBody = observer(function TabletOrderBody({
  state,
  area,
  shares,
}: {
  state: TabletLayoutState;
  area: TabletAreaLayout;
  shares: TabletRowShares;
}) {
  const { controller } = state;
  const live = controller.isOrderStarted;
  const tabIndex = useTabIndexForStart(live);
  return (
    <section className="tablet-order__body" data-testid="order-body" data-live={String(live)}>
      <div className="tablet-order__stats-box">
        <OrderSummaryStats controller={controller} />
      </div>
      <div className="tablet-order__row">
        <div className="tablet-order__items" style={shares.items}>
          <TabletCardView
            controller={controller}
            scannerController={state.scannerController}
            onScan={state.onScan}
            actions={state.actions}
            layout={area}
          />
        </div>
        <div className="tablet-order__box" style={shares.box}>
          <TabletBox controller={controller} tabIndex={tabIndex} />
        </div>
      </div>
      {!live && <div className="tablet-order__veil" data-testid="body-veil" />}
    </section>
  );
});
