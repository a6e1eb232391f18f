/*
 * Draws a small coloured tab for the selected container and pushes the container page when it is
 * tapped. The service from the registry supplies the list and the selected id; the entry matched
 * from them gives the label, the colour and whether there is a tab at all. As an observer, it
 * redraws when MobX state read during its render changes.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry/registry';
import { navigator } from '../../platform/navigation/navigator';
import { scaleHeight, scaleText, scaleWidth } from '../../platform/screen/scale';
import { ContainerService } from '../container_service';
import { AppColors, cssColor } from '../theme/colors';
import { AppTxt } from './app_txt';
import { TapButton } from './tap_button';
import { containerColor, containerEntries, containerLabel, selectedEntry } from './container_entries';
import { ContainerManagementBottomDialog } from './container_management_bottom_dialog';

/**
 * The tab under the order number that names the container scans go into; a tap opens the container
 * page. With no container selected it shows nothing.
 */
export const CollapsibleContainerWidget = observer(function CollapsibleContainerWidget() {
  // The service has to be registered before this renders, as it is looked up here and not passed
  // in.
  const service = registry.find(ContainerService);
  // Label and colour both come from this one entry, so they can't describe different containers.
  const entry = selectedEntry(containerEntries(service), service.selectedContainerId);
  if (!entry) return null;
  const colour = containerColor(entry.type);
  // The top corners stay square and the lower two are rounded, so the tab seems to hang from what
  // is above it.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <TapButton
        testId="container-tab"
        label={`Container ${containerLabel(entry.container)}`}
        onTap={() => void navigator.push(() => <ContainerManagementBottomDialog />)}
        style={{
          background: cssColor(colour),
          borderRadius: `0 0 ${scaleWidth(12)}px ${scaleWidth(12)}px`,
          padding: `${scaleHeight(4)}px ${scaleWidth(20)}px`,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)',
        }}
      >
        <AppTxt
          text={containerLabel(entry.container)}
          size={scaleText(14)}
          fontWeight={600}
          color={AppColors.white}
        />
      </TapButton>
    </div>
  );
});
