import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { screenMetrics } from '../../../platform/screen/screen';
import { ContainerService } from '../../../utility/container_service';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { bookedUnits, containerLabel } from '../../../utility/widgets/container_entries';
import { MeasureSize } from '../../../utility/widgets/mesaure_size';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { activeContainerTextSizes } from './horizontal_order_rules';
import './active_container.css';

/**
 * The selected container at the top right of the landscape lines: its label and, in a badge, how many
 * units are booked into it. The count comes from the order's saved bookings, which a scan updates at
 * once and a reload of the container lists does not empty. Nothing shows while no container is selected.
 */
export const ActiveContainer = observer(function ActiveContainer({
  controller,
  onTap,
}: {
  controller: Pick<OrderDetailsController, 'itemBoxAssignments'>;
  onTap: () => void;
}) {
  const [badge, setBadge] = useState({ badgeWidth: 4, badgeHeight: 4 });
  const service = registry.tryFind(ContainerService);
  const container = service?.getSelectedContainer();
  if (!container) return null;
  const sizes = activeContainerTextSizes(screenMetrics.width);
  const count = bookedUnits(controller.itemBoxAssignments, container.id);
  return (
    <button type="button" className="active-container" data-testid="active-container" onClick={onTap}>
      <span
        className="active-container__label"
        data-testid="active-container-label"
        style={{ paddingTop: badge.badgeHeight - 4, paddingRight: badge.badgeWidth - 4 }}
      >
        <AppTxt
          text={containerLabel(container)}
          size={sizes.label}
          fontWeight={700}
          color={AppColors.white}
        />
      </span>
      <span className="active-container__badge">
        <MeasureSize
          onChange={(size) =>
            setBadge((old) =>
              old.badgeWidth === size.width && old.badgeHeight === size.height - 12
                ? old
                : { badgeWidth: size.width, badgeHeight: size.height - 12 },
            )
          }
        >
          <span className="active-container__count" data-testid="active-container-count">
            <AppTxt text={String(count)} size={sizes.count} fontWeight={700} color={AppColors.brand} />
          </span>
        </MeasureSize>
      </span>
    </button>
  );
});
