/*
 * Checks that the scan overlay is built once and then only shown and hidden. Each test gets a
 * fresh engine, whose isProcessingScan flag is flipped by hand, with no scan run. The same DOM
 * node must survive the whole cycle, while its test id and its status role can be found only
 * during a scan.
 */
import { act, render, screen } from '@testing-library/react';
import { captureLog } from '../../../platform/log/log';
import { OrderDetailsController } from '../controller/order_details_controller';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { ScanOverlay } from './vertical_order_controls';
import { setFacts } from '../../../../test/support/engine_facts';

describe('ScanOverlay', () => {
  let log: ReturnType<typeof captureLog>;
  let controller: OrderDetailsController;
  beforeEach(() => {
    log = captureLog();
    setUpApp({ role: 'Picker' });
    controller = new OrderDetailsController(undefined);
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  // The act wrapper lets the observer draw again before the next expectation reads the DOM.
  const processing = (value: boolean) =>
    act(() => {
      setFacts(controller, { isProcessingScan: value });
    });

  it('covers the screen, named and announced, only while a scan is handled, and stays built between scans', () => {
    const { container } = render(<ScanOverlay controller={controller} />);
    // Found by class, since the test id is absent while idle.
    const overlay = container.querySelector('.scan-overlay');
    expect(overlay).not.toBeVisible();
    expect(screen.queryByTestId('scan-overlay')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();

    processing(true);
    expect(screen.getByTestId('scan-overlay')).toBe(overlay);
    expect(overlay).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('Processing scan...');

    processing(false);
    expect(container.querySelector('.scan-overlay')).toBe(overlay);
    expect(overlay).not.toBeVisible();
    expect(screen.queryByTestId('scan-overlay')).toBeNull();
  });
});
