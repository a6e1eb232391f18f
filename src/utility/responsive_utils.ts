import { screenMetrics } from '../platform/screen/screen';

/** Width classes and font sizes that follow them. */
export class ResponsiveUtils {
  static isMobile(width: number = screenMetrics.width): boolean {
    return width < 600;
  }

  static isTablet(width: number = screenMetrics.width): boolean {
    return width >= 600 && width < 1200;
  }

  /** 1.1 × on a tablet width, 1.2 × from 1200, then scaled as text against the design width. */
  static getResponsiveFontSize(size: number, width: number = screenMetrics.width): number {
    const factor = ResponsiveUtils.isMobile(width) ? 1 : ResponsiveUtils.isTablet(width) ? 1.1 : 1.2;
    return size * factor * screenMetrics.scaleWidth;
  }
}
