import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry/registry';
import { NetworkService } from '../network_service';
import { AppAssets } from '../theme/app_assets';
import { HeaderTile } from './header_tile';
import { SvgPicture } from './svg_picture';

/** Whether the device is online: a green or red signal icon that follows the network flag at once. */
export const NetworkStatusIcon = observer(function NetworkStatusIcon() {
  const network = registry.find(NetworkService);
  const connected = network.isConnected;
  return (
    <HeaderTile tooltip={connected ? 'Connected' : 'Not Connected'} onTap={() => {}} testId="network-status">
      {/* the tile's 24 × 24 inner area decides the drawn size */}
      <SvgPicture path={AppAssets.cellularIcon} width={24} height={24} tint={network.getNetworkColor()} />
    </HeaderTile>
  );
});
