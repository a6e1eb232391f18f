/*
 * Exercises the button against a real rotation service and dashboard controller from the registry,
 * both of which a tap flips. The tests cover how long the controller lives, what the title and
 * tint show after each tap, and that the two flags stay independent. Expected values are read from
 * the page, the two objects and the orientation locks the harness records.
 */
import { act, render, screen } from '@testing-library/react';
import { RotationButton } from './rotation_button';
import { RotationService } from '../rotation_service';
import { registry } from '../../platform/registry/registry';
import { navigator } from '../../platform/navigation/navigator';
import { DashboardController } from '../../modules/dashboard/controller/dashbaord_controller';
import { AppAssets } from '../theme/app_assets';
import { captureLog } from '../../platform/log/log';
import { setUpApp, tearDownApp, type Harness } from '../../../test/app_harness';

describe('RotationButton', () => {
  let app: Harness;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // Capturing starts before setup and ends after teardown, so it spans both.
    log = captureLog();
    app = setUpApp();
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  const button = () => screen.getByTestId('rotation-button');
  const tint = () =>
    button().querySelector(`[data-asset="${AppAssets.rotationIcon}"]`)?.getAttribute('data-tint');

  it('creates a permanent controller when none exists, which later users find', () => {
    navigator.offAll(() => <RotationButton />);
    const route = navigator.top?.element;
    render(<>{route}</>);
    const created = registry.find(DashboardController);
    // Asking for a non-permanent controller still returns the registered one; the option does not
    // replace it.
    expect(DashboardController.findOrRegister({ permanent: false })).toBe(created);
    // clearing the stack removes the route's controllers, not this one
    navigator.offAll(() => <div />);
    expect(registry.find(DashboardController)).toBe(created);
  });

  it('is restored by two taps, changing tooltip and colour with each', () => {
    render(<RotationButton />);
    const rotation = registry.find(RotationService);
    const dashboard = registry.find(DashboardController);
    expect(button().title).toBe('Switch to Horizontal');
    expect(tint()).toBe('rgba(117, 117, 117, 1)');

    act(() => button().click());
    expect(rotation.isLandscape).toBe(true);
    expect(dashboard.isHorizontal).toBe(true);
    expect(dashboard.isManuallyToggled).toBe(true);
    expect(button().title).toBe('Switch to Vertical');
    // The button's orange 0xffff9800 read byte by byte: ff is 255, 98 is 152, 00 is 0.
    expect(tint()).toBe('rgba(255, 152, 0, 1)');

    act(() => button().click());
    expect(rotation.isLandscape).toBe(false);
    expect(dashboard.isHorizontal).toBe(false);
    expect(button().title).toBe('Switch to Horizontal');
    expect(tint()).toBe('rgba(117, 117, 117, 1)');
    // Just the last two locks are compared, so one made before the taps would not matter.
    expect(app.orientation.locks.slice(-2)).toEqual(['landscape', 'portrait']);
  });

  it('flips each flag on its own, without bringing them into line', () => {
    render(<RotationButton />);
    const dashboard = registry.find(DashboardController);
    act(() => {
      // Puts the flags out of step first: the layout is horizontal while the rotation is not
      // landscape. One tap then turns each over, leaving them opposite again.
      dashboard.setHorizontal(true);
    });
    act(() => button().click());
    expect(registry.find(RotationService).isLandscape).toBe(true);
    expect(dashboard.isHorizontal).toBe(false);
  });
});
