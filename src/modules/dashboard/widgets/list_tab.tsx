import { useEffect, useRef, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextFrame } from '../../../platform/frame/frame';
import { printLine } from '../../../platform/log/log';
import { registry, type Controller, type ControllerType } from '../../../platform/registry/registry';
import { screenMetrics } from '../../../platform/screen/screen';
import { DashboardController } from '../controller/dashbaord_controller';

/**
 * The upkeep of a dashboard tab that shows a list. Entering the tab reloads the list, and so does every
 * change of the screen's size (a turn, a resize); after each of the tab's builds the layout flag follows
 * the screen's shape again, which ends a manual switch of the rotation button. Call it from the tab's
 * own render, which must never read the layout flag: only `LayoutSwitch` does, so that a change of the
 * flag does not count as a build of the tab. `owner` names the tab in the layout's log.
 */
export function useListTabUpkeep(refresh: () => void, owner: string): void {
  const mounted = useRef(true);
  const { width, height } = screenMetrics;
  // Read in the effects only, which run after the draw that gave them: always the tab's latest.
  const latest = useRef({ refresh, owner });
  useEffect(() => {
    latest.current = { refresh, owner };
  });

  useEffect(() => {
    mounted.current = true;
    latest.current.refresh();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first run is the tab's entry, which the refresh above has covered.
  const sizeSeen = useRef(false);
  useEffect(() => {
    if (!sizeSeen.current) {
      sizeSeen.current = true;
      return;
    }
    afterNextFrame(() => {
      if (!mounted.current) return;
      latest.current.refresh();
      resetLayoutState(latest.current.owner);
    });
  }, [width, height]);

  useEffect(() => {
    afterNextFrame(() => {
      if (mounted.current) resetLayoutState(latest.current.owner);
    });
  });
}

/**
 * Reloads page 1 of a tab's list unless a first-page load is running already. Before the list view has
 * registered its controller there is nothing to reload: the controller loads on its init. `label` names
 * the controller in the log, as class names do not survive a production build.
 */
export function reloadFirstPage<T extends Controller & { readonly isLoading: boolean }>(
  type: ControllerType<T>,
  label: string,
  load: (controller: T) => Promise<void>,
): void {
  const controller = registry.tryFind(type);
  if (!controller) {
    printLine(`${label} not registered yet, will load on init`);
    return;
  }
  if (!controller.isLoading) void load(controller);
}

/** Forgets a manual switch and lets the layout flag follow the screen's shape, logging only a change. */
function resetLayoutState(owner: string): void {
  DashboardController.findOrRegister({ permanent: true }).resetLayoutToScreen(owner);
}

/** The horizontal or the vertical layout of a tab, each built afresh when the layout flag changes. */
export const LayoutSwitch = observer(function LayoutSwitch({
  dashboard,
  horizontal: Horizontal,
  vertical: Vertical,
}: {
  dashboard: DashboardController;
  horizontal: ComponentType;
  vertical: ComponentType;
}) {
  return dashboard.isHorizontal ? <Horizontal key="horizontal" /> : <Vertical key="vertical" />;
});
