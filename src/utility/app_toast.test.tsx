/*
 * Renders the whole app and asks for two toasts at once, to check both the look of a toast and the
 * queue behind it. Fake timers step through the display time: after 850 ms the second toast has
 * replaced the first, and after another 850 ms none is left.
 */
import { act, render, screen } from '@testing-library/react';
import { Utility } from './utility';
import { AppAssets } from './theme/app_assets';
import { MyApp } from '../my_app';
import { navigator } from '../platform/navigation/navigator';
import { setUpApp, tearDownApp } from '../../test/app_harness';

describe('the app toast', () => {
  beforeEach(() => vi.useFakeTimers());
  // The app is torn down while the fake timers are still installed, so a timer cleared there
  // belongs to the same clock that set it.
  afterEach(() => {
    tearDownApp();
    vi.useRealTimers();
  });

  it('shows the logo beside the message on a dark rounded box, one toast after another', () => {
    setUpApp();
    navigator.offAll(() => <div />);
    render(<MyApp />);
    act(() => {
      Utility.showToast('Order started successfully!');
      Utility.showToast('Second');
    });
    // `getByTestId` throws on more than one match, so this also proves that the second toast is
    // waiting.
    const toast = screen.getByTestId('app-toast');
    expect(toast).toHaveStyle({
      borderRadius: '25px',
      padding: '12px 24px',
      background: 'rgba(0, 0, 0, 0.871)',
    });
    const logo = toast.querySelector(`[data-asset="${AppAssets.appLogo}"]`) as HTMLImageElement;
    expect(logo.width).toBe(12);
    expect(logo.height).toBe(12);
    const message = screen.getByText('Order started successfully!');
    expect(message).toHaveStyle({ fontSize: '14px', color: 'rgba(255, 255, 255, 1)' });
    expect(logo.parentElement).toHaveStyle({ gap: '12px' });

    act(() => {
      vi.advanceTimersByTime(850);
    });
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Second');
    act(() => {
      vi.advanceTimersByTime(850);
    });
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
