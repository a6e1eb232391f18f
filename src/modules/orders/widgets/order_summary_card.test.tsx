/*
 * Renders the summary card and reads the result back from the DOM: padding from the inline style,
 * entries by their `data-caption` and icons by their `data-asset`. One case leaves the optional
 * props out, the other passes both.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppAssets } from '../../../utility/theme/app_assets';
import { OrderModel } from '../models/order_response_model';
import { OrderSummaryCard } from './order_summary_card';

const order = new OrderModel({ orderNumber: 100229, customerName: 'Maple Street Market', route: 12 });

describe('the order summary card', () => {
  it('shows the texts it is given as they are, with 16 of padding and the time icon by default', () => {
    render(<OrderSummaryCard order={order} routeDisplay="Route 12" pickerName="" estimatedTime="2 h 30 m" />);
    const card = screen.getByTestId('order-summary-card');
    expect(card.style.padding).toBe('16px');
    expect(card.textContent).toContain('Maple Street Market');
    expect(card.textContent).toContain('Route 12');
    // An empty picker name adds no text, so the entry reads exactly as its caption.
    expect(card.querySelector('[data-caption="Picked by"]')?.textContent).toBe('Picked by');
    // The time entry is drawn without a caption, so its marker is the fallback `time` and its text
    // is the value alone.
    expect(card.querySelector('[data-caption="time"]')?.textContent).toBe('2 h 30 m');
    expect(card.querySelector(`[data-caption="time"] [data-asset="${AppAssets.timeIcon}"]`)).not.toBeNull();
  });

  it('takes the padding and the time icon its caller passes', () => {
    render(
      <OrderSummaryCard
        order={order}
        routeDisplay="Route 12"
        pickerName="Paula Ortiz"
        estimatedTime="01 h 35 m"
        padding={0}
        timeIcon={AppAssets.calendarIcon}
      />,
    );
    const card = screen.getByTestId('order-summary-card');
    // Zero must survive as a real padding: the default of 16 applies to `undefined` only, and a
    // falsy check in its place would break this.
    expect(card.style.padding).toBe('0px');
    expect(
      card.querySelector(`[data-caption="time"] [data-asset="${AppAssets.calendarIcon}"]`),
    ).not.toBeNull();
  });
});
