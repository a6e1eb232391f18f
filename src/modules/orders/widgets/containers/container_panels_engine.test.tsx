import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { EngineWorld } from '../../../../../test/support/engine_world';
import { ORDER, openStarted, servePickOrder, type PickLine } from '../../../../../test/support/picking_order';
import type { OrderDetailsController } from '../../controller/order_details_controller';
import { AnimatedSliderBox, type AnimatedSliderBoxState } from './animated_slider_box';

/*
 * The slide-in panel over a real engine: what it asks of the server and how often it is drawn while the
 * picker scans, and which counts its cards show.
 */

const LINES: PickLine[] = [
  { line: 1, item: 4410, ordered: 6 },
  { line: 2, item: 5120, ordered: 2 },
];
const SCANS = 5;

let world: EngineWorld;
let controller: OrderDetailsController;
beforeEach(() => {
  world = new EngineWorld();
  servePickOrder(world, LINES, {
    containers: [
      { id: 57, type: 'box' },
      { id: 58, type: 'tote' },
    ],
  });
  // the server already holds an item in the box, booked before this device took the order over
  world.http.on('GET', '/ludra/getItemAsPerBox/57', {
    success: true,
    data: [{ itemNumber: 9999, lineNumber: 9, qty: 3, Description: 'Held by the server' }],
  });
});
afterEach(() => world.dispose());

const rows = () =>
  screen
    .queryAllByTestId('assigned-item')
    .map((row) => [row.getAttribute('data-item'), within(row).getByTestId('assigned-item-qty').textContent]);
const countOf = (name: string) =>
  screen
    .getAllByTestId('box-widget')
    .filter((card) => card.getAttribute('data-container') === name)
    .map((card) => within(card).getByTestId('box-widget-count').textContent);

async function scan(code: string): Promise<void> {
  await act(async () => {
    await controller.onBarcodeScanned(code);
    await world.settle();
  });
}

describe('the slide-in container panel over the engine', () => {
  it('asks for the contents once per selected container and is drawn a bounded number of times per scan', async () => {
    controller = await openStarted(world, LINES);
    const boxRequests = () => world.http.count('GET', '/ludra/getItemAsPerBox/57');
    expect(boxRequests()).toBe(1);

    let builds = 0;
    const ref = createRef<AnimatedSliderBoxState>();
    render(
      <Profiler id="panel" onRender={() => (builds += 1)}>
        <AnimatedSliderBox controller={controller} ref={ref} />
      </Profiler>,
    );
    await act(async () => {
      ref.current!.open();
      await world.settle();
    });
    const buildsBeforeScans = builds;

    for (let i = 0; i < SCANS; i += 1) await scan('P1');

    // no request per build or per scan: the box was loaded once, with the order
    expect(boxRequests()).toBe(1);
    // a scan draws the counts and, once the page is idle, the refreshed contents: nothing feeds itself
    expect(builds - buildsBeforeScans).toBeLessThanOrEqual(2 * SCANS);
    // the server's item stays, merged with what the device booked
    expect(rows()).toEqual([
      ['9999', 'Qty: 3 | Section: '],
      ['4410', 'Qty: 5 | Section: A'],
    ]);
    expect(screen.getByTestId('assigned-items-heading')).toHaveTextContent('Assigned Items (5) :');
    expect(countOf('Box 57')).toEqual(['5 Items', '5 Items']);

    // a reload of the container lists empties their own item lists; the saved bookings still count
    await act(() => world.containers.loadContainersForOrder(ORDER));
    expect(countOf('Box 57')).toEqual(['5 Items', '5 Items']);
    expect(countOf('Tote 58')).toEqual(['0 Items']);
    expect(screen.getByTestId('assigned-items-heading')).toHaveTextContent('Assigned Items (5) :');

    // switching: the toast names the tote, its contents are asked for once, the next scans go into it
    const tote = screen
      .getAllByTestId('box-widget')
      .find((card) => card.getAttribute('data-container') === 'Tote 58')!;
    await act(async () => {
      fireEvent.click(within(tote).getByTestId('box-widget-switch'));
      await world.settle();
    });
    expect(world.toasts).toContain('Tote 58 selected');
    expect(world.http.count('GET', '/ludra/getItemAsPerBox/58')).toBe(1);
    await scan('P1');
    expect(countOf('Tote 58')).toEqual(['1 Items', '1 Items']);
    expect(countOf('Box 57')).toEqual(['5 Items']);
    expect(rows()).toEqual([['4410', 'Qty: 1 | Section: A']]);
    expect(boxRequests()).toBe(1);
  });

  it('asks nothing of the server and is not drawn again while it is closed; opened, it counts every scan', async () => {
    controller = await openStarted(world, LINES);
    let builds = 0;
    const ref = createRef<AnimatedSliderBoxState>();
    render(
      <Profiler id="panel" onRender={() => (builds += 1)}>
        <AnimatedSliderBox controller={controller} ref={ref} />
      </Profiler>,
    );
    const buildsBeforeScans = builds;
    for (let i = 0; i < SCANS; i += 1) await scan('P1');
    expect(world.http.count('GET', '/ludra/getItemAsPerBox/57')).toBe(1);
    // the first booking lets go of the counts a closed panel read when it was built; no scan draws it after
    expect(builds - buildsBeforeScans).toBeLessThanOrEqual(1);

    await act(async () => {
      ref.current!.open();
      await world.settle();
    });
    expect(countOf('Box 57')).toEqual(['5 Items', '5 Items']);
    expect(screen.getByTestId('assigned-items-heading')).toHaveTextContent('Assigned Items (5) :');
  });
});
