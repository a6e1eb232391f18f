import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { useDashboardController } from '../controller/use_dashboard_controller';
import { BodyContent } from '../widgets/body_content';
import { BottomNavigation } from '../widgets/bottom_navigation';
import { HeaderWidget } from '../widgets/header_widget';
import { SidebarNavigation } from '../widgets/sidebar_navigation';

interface Space {
  width: number;
  height: number;
}

/**
 * The space the frame is given. Until the box has been laid out (and where the browser cannot tell,
 * as in tests) the screen's size stands in for it.
 */
function useGivenSpace(): [React.RefObject<HTMLDivElement | null>, Space] {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Space | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) return;
      setMeasured((old) =>
        old && old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, measured ?? { width: screenMetrics.width, height: screenMetrics.height }];
}

/**
 * The dashboard frame: a side bar when the space is wider than tall, a bottom bar otherwise. The frame
 * always follows the real shape; after each build it also writes that shape into the layout flag,
 * which is how a manual switch of the rotation button ends here once the frame is built again.
 */
export const MainDashbaordView = observer(function MainDashbaordView() {
  const controller = useDashboardController({ permanent: false });
  const [box, space] = useGivenSpace();
  const horizontal = space.width > space.height;
  const keyboardUp = screenMetrics.bottomInset !== 0;

  useEffect(() => {
    if (!controller) return;
    controller.setHorizontal(screenMetrics.width > screenMetrics.height);
  });

  return (
    <div
      ref={box}
      data-testid="dashboard-frame"
      data-frame={horizontal ? 'horizontal' : 'vertical'}
      style={{
        height: '100%',
        width: '100%',
        background: cssColor(AppColors.dashboardBackground),
        overflow: 'hidden',
      }}
    >
      {horizontal ? <HorizontalFrame /> : <VerticalFrame keyboardUp={keyboardUp} />}
    </div>
  );
});

const SAFE_AREA = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as const;

function VerticalFrame({ keyboardUp }: { keyboardUp: boolean }) {
  return (
    <div
      style={{
        ...SAFE_AREA,
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <HeaderWidget />
      <main style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <BodyContent />
      </main>
      {/* the keyboard needs the room; the bar comes back when it closes */}
      {!keyboardUp && (
        <div style={{ margin: 18, flexShrink: 0 }}>
          <BottomNavigation />
        </div>
      )}
    </div>
  );
}

function HorizontalFrame() {
  return (
    <div
      style={{ ...SAFE_AREA, boxSizing: 'border-box', height: '100%', display: 'flex', flexDirection: 'row' }}
    >
      <SidebarNavigation />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <HeaderWidget />
        <main style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <BodyContent />
        </main>
      </div>
    </div>
  );
}
