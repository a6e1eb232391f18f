/*
 * Mounts the icon in an app that is set up and torn down around each test, changes the registered
 * network service, and reads the title and tint back from the page. Both mounted icons get their
 * state from that one service, so a single change has to reach the two of them.
 */
import { act, render, screen } from '@testing-library/react';
import { NetworkStatusIcon } from './network_status_icon';
import { NetworkService } from '../network_service';
import { registry } from '../../platform/registry/registry';
import { AppAssets } from '../theme/app_assets';
import { setUpApp, tearDownApp } from '../../../test/app_harness';

describe('NetworkStatusIcon', () => {
  beforeEach(() => setUpApp());
  afterEach(tearDownApp);

  it('follows the network flag at once, in every icon on screen', () => {
    render(
      <>
        <NetworkStatusIcon />
        <NetworkStatusIcon />
      </>,
    );
    const network = registry.find(NetworkService);
    const icons = () => screen.getAllByTestId('network-status');
    // The tint sits on the picture inside the tile; an icon without that picture gives undefined,
    // which fails the comparison.
    const tints = () =>
      icons().map((icon) =>
        icon.querySelector(`[data-asset="${AppAssets.cellularIcon}"]`)?.getAttribute('data-tint'),
      );

    act(() => network.setNetworkStatus(true));
    expect(icons().map((icon) => icon.title)).toEqual(['Connected', 'Connected']);
    expect(tints()).toEqual(['rgba(76, 175, 80, 1)', 'rgba(76, 175, 80, 1)']);

    act(() => network.setNetworkStatus(false));
    expect(icons().map((icon) => icon.title)).toEqual(['Not Connected', 'Not Connected']);
    expect(tints()).toEqual(['rgba(244, 67, 54, 1)', 'rgba(244, 67, 54, 1)']);
  });

  it('accepts a tap without doing anything', () => {
    render(<NetworkStatusIcon />);
    act(() => screen.getByTestId('network-status').click());
    // Nothing here sets the flag, so true is its value from before the tap.
    expect(registry.find(NetworkService).isConnected).toBe(true);
  });
});
