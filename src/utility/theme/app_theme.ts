import { ResponsiveUtils } from '../responsive_utils';
import { Preferences } from '../preferences';
import { AppColors, type Argb } from './colors';

/** Every text of the app is set in Poppins; the fallbacks cover scripts it lacks. */
export const POPPINS = "'Poppins', system-ui, 'Noto Sans', sans-serif";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: FontWeight;
  /** A multiple of the font size; absent means the typeface's own. */
  lineHeight?: number;
  color: Argb;
}

/** The two shared text styles; both follow the width class and the screen scale. */
export class AppTheme {
  static titleStyle(): TextStyle {
    return {
      fontFamily: POPPINS,
      fontSize: ResponsiveUtils.getResponsiveFontSize(25),
      fontWeight: 700,
      // black at 87 % even in the dark theme
      color: AppColors.black87,
    };
  }

  static subtitleStyle(): TextStyle {
    return {
      fontFamily: POPPINS,
      fontSize: ResponsiveUtils.getResponsiveFontSize(12),
      fontWeight: 400,
      lineHeight: 1.5,
      // only a stored "dark" turns it light; the device's brightness does not
      color: Preferences.isDarkMode() ? 0xffe0e0e0 : AppColors.secondaryText,
    };
  }
}
