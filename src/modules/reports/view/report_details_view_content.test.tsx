/*
 * Drives the report screen through the navigator with canned server answers, checking which page
 * each role gets, what survives a change of layout and where back leads. The world for a role is
 * built first, a test may then replace an answer, and the screen is pushed last, because its
 * requests must find those answers in place. Openers record their calls instead of changing
 * screens, so the tests read navigation from that record.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckerWorld } from '../../../../test/support/checker_world';
import { navigator } from '../../../platform/navigation/navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { registry } from '../../../platform/registry/registry';
import { NetworkService } from '../../../utility/network_service';
import { RotationService } from '../../../utility/rotation_service';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import { OrderModel } from '../../orders/models/order_response_model';
import { ReportDetailsViewContent } from './report_details_view_content';

/**
 * The number must match the one in the stubbed paths below.
 */
const ORDER = new OrderModel({ orderNumber: 100234 });

function line(lineNumber: number, description: string): Record<string, unknown> {
  return {
    Line_Number: lineNumber,
    Item_Number: 50000 + lineNumber,
    Quantity_Ordered: lineNumber,
    Quantity_Shipped: lineNumber,
    inventory: { Description: description, Section: '', Location: 0, UPCList: [{ primaryUPC: '0859' }] },
  };
}

let world: CheckerWorld;
function worldOf(role: string): CheckerWorld {
  world = new CheckerWorld({
    role,
    openers: {
      openDashboard: () => void world.opened.push(['openDashboard', null]),
      openLogin: () => void world.opened.push(['openLogin', null]),
      pushServerSelection: () => void world.opened.push(['pushServerSelection', null]),
    },
  });
  registry.put(new NetworkService(), { permanent: true });
  registry.put(new RotationService(), { permanent: true });
  world.api.on('GET', '/ludra/getReportById/100234', {
    success: true,
    data: [
      {
        startedAt: '2026-12-26T10:00:00Z',
        completedAt: '2026-12-26T10:15:00Z',
        '0': line(2, 'Milk 1L'),
        '1': line(1, 'Cola'),
      },
    ],
  });
  world.api.on('GET', '/checker/getOrderItems/100234', { success: true, data: [] });
  world.api.on('GET', '/checker/getOrderPhotos/100234', { success: true, data: { photos: [] } });
  world.api.on('GET', '/checker/getCompleteCheckerOrder', { success: true, data: [] });
  return world;
}
// Unmounts first, so no component is still on screen when its world is disposed.
afterEach(() => {
  cleanup();
  world.dispose();
});

/**
 * The layout flag is set before the push, so the first render already picks the wanted layout.
 * Settling afterwards lets the stubbed answers arrive before a test looks at the page.
 */
async function show(horizontal: boolean) {
  render(<NavigatorHost />);
  await act(async () => {
    DashboardController.findOrRegister({ permanent: true }).setHorizontal(horizontal);
    void navigator.push(() => <ReportDetailsViewContent args={{ order: ORDER }} />);
  });
  await act(() => world.settle());
}

/**
 * Reads the layout from the nearest marked ancestor of the line list, so the list must be on
 * screen; getByTestId throws otherwise.
 */
const layout = () =>
  screen.getByTestId('report-line-list').closest('[data-layout]')?.getAttribute('data-layout');
/**
 * Throws when there are no cards, which is why the failure test queries for them directly.
 */
const lines = () => screen.getAllByTestId('report-line-card').map((card) => card.getAttribute('data-line'));

describe('the report details screen', () => {
  beforeEach(() => void worldOf('Picker'));

  it('keeps the search, lines and figures when the layout flag changes', async () => {
    await show(false);
    expect(layout()).toBe('vertical');
    expect(lines()).toEqual(['1', '2']);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'milk' } });
    expect(lines()).toEqual(['2']);

    // as the rotation button does it
    await act(async () => registry.find(DashboardController).toggleLayout());
    expect(layout()).toBe('horizontal');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('milk');
    expect(lines()).toEqual(['2']);
    // The total follows the search: the milk line alone has quantity 2, while both lines would
    // give 3.
    expect(screen.getByTestId('total-quantity').textContent).toBe('2');
    expect(screen.getByTestId('total-time-taken').textContent).toBe('15m 0s');
    expect(screen.getByTestId('sidebar-navigation')).toBeTruthy();
    // Changing the layout mounts another view, but both find the controller registered at setup,
    // so the report is requested once.
    expect(world.api.count('GET', '/ludra/getReportById/100234')).toBe(1);
  });

  it('does nothing on a tap of the "Report Summary" title', async () => {
    await show(false);
    fireEvent.click(screen.getByTestId('report-summary-title'));
    await act(() => world.settle());
    expect(world.opened).toEqual([]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('opens the dashboard on the back arrow and on the system back', async () => {
    await show(false);
    fireEvent.click(screen.getByTestId('back-button'));
    // False means the handler dealt with back itself by opening the dashboard. The opener merely
    // records, so the screen is still there after the arrow, and each way back adds one entry.
    expect(await act(() => navigator.handleSystemBack())).toBe(false);
    expect(world.opened).toEqual([
      ['openDashboard', null],
      ['openDashboard', null],
    ]);
  });

  it('shows the failure and its retry in place of the lines', async () => {
    // Replaces the good answer from the setup, and must do so before the screen is shown.
    world.api.on('GET', '/ludra/getReportById/100234', {
      success: false,
      message: 'Report not found',
      data: [],
    });
    await show(false);
    expect(screen.getByTestId('report-load-error').textContent).toContain('Report not found');
    expect(screen.getByTestId('total-time-taken').textContent).toBe('N/A');
    expect(screen.queryAllByTestId('report-line-card')).toHaveLength(0);
  });
});

describe('a report of a thousand lines', () => {
  beforeEach(() => {
    worldOf('Picker');
    const report: Record<string, unknown> = {
      startedAt: '2026-12-26T10:00:00Z',
      completedAt: '2026-12-26T10:15:00Z',
    };
    for (let index = 0; index < 1000; index++) {
      report[String(index)] = line(index + 1, index === 876 ? 'Rare Mango Chutney' : 'Cola');
    }
    world.api.on('GET', '/ludra/getReportById/100234', { success: true, data: [report] });
  });

  it.each([false, true])(
    'draws only the cards in view, the search narrowing the list (horizontal: %s)',
    async (horizontal) => {
      await show(horizontal);
      const shown = lines();
      expect(shown[0]).toBe('1');
      expect(shown.length).toBeLessThan(30);
      // The sum of 1 to 1000 is 500500, so the total covers the whole report and not just the few
      // cards drawn.
      expect(screen.getByTestId('total-quantity').textContent).toBe(String((1000 * 1001) / 2));
      fireEvent.change(screen.getByRole('textbox'), { target: { value: 'mango' } });
      expect(lines()).toEqual(['877']);
      fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
      expect(lines()).toEqual(shown);
    },
  );
});

describe('the report details screen of a checker', () => {
  beforeEach(() => void worldOf('Checker'));

  // Both flag values are tried because the landscape view hands a checker over to the portrait
  // one. The two empty-state texts come from the empty item and photo answers stubbed above.
  it.each([false, true])(
    'shows the checker page whatever the layout flag (horizontal: %s)',
    async (horizontal) => {
      await show(horizontal);
      expect(screen.getByTestId('report-order-details')).toBeTruthy();
      expect(screen.queryByTestId('sidebar-navigation')).toBeNull();
      expect(screen.queryByTestId('report-search')).toBeNull();
      expect(screen.getByText('No items found')).toBeTruthy();
      expect(screen.getByText('No photos available')).toBeTruthy();
    },
  );
});
