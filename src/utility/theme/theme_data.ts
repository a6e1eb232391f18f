/*
 * Describes the app's look as plain data and builds one such description for light and one for
 * dark. forMode picks between them from the stored mode and the device setting; themeCssVariables
 * then turns some of the colours into CSS variables. Several colours appear twice, once at the top
 * level and once in a nested group, and the two copies are set independently, so changing one
 * leaves the other as it was.
 */
import { AppColors, type Argb } from './colors';

export type Brightness = 'light' | 'dark';

export interface OutlineStyle {
  radius: number;
  width: number;
  color: Argb;
}

/** The look of one brightness. Colours not named here are the browser's own. */
export interface AppThemeDescription {
  brightness: Brightness;
  /**
   * Like every colour here it needs its alpha byte: 0xfff8f8f8 is opaque, while 0xf8f8f8 would
   * have alpha 0 and be invisible.
   */
  scaffoldBackgroundColor: Argb;
  canvasColor: Argb;
  /**
   * Not the source of the --tl-card variable, which takes card.color. Both are white in the light
   * theme, but in the dark one this is 0xff0d0d0d and card.color is 0xff2d313e.
   */
  cardColor: Argb;
  /**
   * Differs from colorScheme.primary in the dark theme, where this is 0xff8adfe3 and the scheme
   * keeps the brand colour.
   */
  primaryColor: Argb;
  primaryColorLight: Argb;
  /**
   * Separate from divider.color, which feeds --tl-divider; the two differ in both themes.
   */
  dividerColor: Argb;
  /**
   * Mostly transparent in both themes: alpha 0x0f is 15 of 255, about 6 %, so what lies beneath
   * shows through.
   */
  hoverColor: Argb;
  focusColor: Argb;
  hintColor: Argb;
  shadowColor: Argb;
  indicatorColor: Argb;
  secondaryHeaderColor: Argb;
  colorScheme: {
    /**
     * Repeats the outer brightness; the two have to agree.
     */
    brightness: Brightness;
    primary: Argb;
    onPrimary: Argb;
    primaryContainer: Argb;
    secondary: Argb;
    onSecondary: Argb;
    secondaryContainer: Argb;
    onSecondaryContainer: Argb;
    /**
     * The one colour of this group that themeCssVariables passes on, as --tl-error; it is the same
     * in both themes.
     */
    error: Argb;
    onError: Argb;
    surface: Argb;
    onSurface: Argb;
    background: Argb;
    onBackground: Argb;
    surfaceTint: Argb;
  };
  inputDecoration: {
    filled: boolean;
    fillColor: Argb;
    hintColor: Argb;
    contentPadding: { horizontal: number; vertical: number };
    suffixIconColor: Argb;
    border: OutlineStyle;
    /**
     * Focus changes the width from 1 to 1.5 and the colour, while the radius stays 6 in both
     * themes.
     */
    focusedBorder: OutlineStyle;
  };
  checkboxCheckColor: Argb;
  card: { color: Argb; shadowColor: Argb };
  /** The body text colour, which `AppTxt` uses when it is given none. */
  bodyMediumColor: Argb;
  switchTheme: { thumbColor: Argb; trackColor: Argb };
  appBar: { backgroundColor: Argb; foregroundColor: Argb; elevation: number };
  divider: { color: Argb; thickness: number };
  /**
   * Equal to card.color in both themes, though nothing ties them together; change both to keep
   * dialogs and cards alike.
   */
  dialogBackgroundColor: Argb;
}

/** The light and the dark theme that the root view installs. */
export class AppThemeData {
  static light(): AppThemeDescription {
    // A new object on every call, so a caller may alter its copy without touching another's, but
    // two results are never identical by reference.
    return {
      brightness: 'light',
      scaffoldBackgroundColor: 0xfff8f8f8,
      canvasColor: AppColors.white,
      cardColor: AppColors.white,
      primaryColor: AppColors.brand,
      primaryColorLight: 0xffedf5f7,
      dividerColor: 0xffe4e9eb,
      hoverColor: 0x0f8adfe3,
      focusColor: AppColors.brand,
      hintColor: AppColors.outline,
      shadowColor: 0xffcbe2e7,
      indicatorColor: 0xffd1eafe,
      secondaryHeaderColor: 0xfffff3cd,
      colorScheme: {
        brightness: 'light',
        primary: AppColors.brand,
        onPrimary: AppColors.white,
        primaryContainer: AppColors.white,
        secondary: AppColors.white,
        onSecondary: 0xfff4fdff,
        secondaryContainer: AppColors.white,
        onSecondaryContainer: 0xffeefbff,
        error: 0xfff34e4e,
        onError: AppColors.white,
        surface: AppColors.white,
        onSurface: AppColors.black,
        background: AppColors.white,
        onBackground: AppColors.black,
        surfaceTint: AppColors.transparent,
      },
      inputDecoration: {
        filled: true,
        fillColor: AppColors.white,
        hintColor: AppColors.outline,
        contentPadding: { horizontal: 12, vertical: 10 },
        suffixIconColor: AppColors.brand,
        border: { radius: 6, width: 1, color: 0xffe4e9eb },
        focusedBorder: { radius: 6, width: 1.5, color: AppColors.brand },
      },
      checkboxCheckColor: AppColors.black,
      card: { color: AppColors.white, shadowColor: AppColors.outline },
      bodyMediumColor: AppColors.black87,
      switchTheme: { thumbColor: AppColors.black, trackColor: 0xff0d0d0d },
      appBar: { backgroundColor: AppColors.white, foregroundColor: AppColors.black, elevation: 0.5 },
      divider: { color: 0xffe6e6e6, thickness: 1 },
      dialogBackgroundColor: AppColors.white,
    };
  }

  static dark(): AppThemeDescription {
    // Has to fill the same fields as light(), which the return type enforces. Some values are
    // translucent, such as the input border 0x64e1e1e1 with alpha 100 of 255, about 39 %, so their
    // look depends on the surface below.
    return {
      brightness: 'dark',
      scaffoldBackgroundColor: 0xff1a1c25,
      canvasColor: 0xff343747,
      cardColor: 0xff0d0d0d,
      primaryColor: 0xff8adfe3,
      primaryColorLight: 0xff8adfe3,
      dividerColor: 0x14e1e1e1,
      hoverColor: 0x0f8adfe3,
      focusColor: 0xffeea406,
      hintColor: 0xffe0e0e0,
      shadowColor: AppColors.black,
      indicatorColor: 0xff0645ad,
      secondaryHeaderColor: AppColors.black,
      colorScheme: {
        brightness: 'dark',
        primary: AppColors.brand,
        onPrimary: AppColors.white,
        primaryContainer: 0xff2d313e,
        secondary: 0xff0d0d0d,
        onSecondary: 0xff0e0e0e,
        secondaryContainer: 0xff1a1c25,
        onSecondaryContainer: 0xff0d0d0d,
        error: 0xfff34e4e,
        onError: AppColors.black,
        surface: AppColors.black,
        onSurface: AppColors.white,
        background: AppColors.black,
        onBackground: AppColors.white,
        surfaceTint: AppColors.transparent,
      },
      inputDecoration: {
        filled: true,
        fillColor: 0xff2d313e,
        hintColor: 0xffe0e0e0,
        contentPadding: { horizontal: 12, vertical: 10 },
        suffixIconColor: 0xff8adfe3,
        border: { radius: 6, width: 1, color: 0x64e1e1e1 },
        focusedBorder: { radius: 6, width: 1.5, color: 0xff8adfe3 },
      },
      checkboxCheckColor: AppColors.white,
      card: { color: 0xff2d313e, shadowColor: 0xff343747 },
      bodyMediumColor: AppColors.white,
      switchTheme: { thumbColor: AppColors.white, trackColor: 0xffe0e0e0 },
      appBar: { backgroundColor: AppColors.black, foregroundColor: AppColors.white, elevation: 0.5 },
      divider: { color: AppColors.outline, thickness: 1 },
      dialogBackgroundColor: 0xff2d313e,
    };
  }

  /** The theme for a stored mode; "system" follows the device's own light or dark setting. */
  static forMode(mode: 'system' | 'light' | 'dark', deviceIsDark: boolean): AppThemeDescription {
    // The device setting counts for "system" alone: "light" on a dark device stays light, and
    // "dark" on a light device stays dark.
    const dark = mode === 'dark' || (mode === 'system' && deviceIsDark);
    // Builds the description anew each time. React compares context values by reference, so
    // passing a fresh result to ThemeContext on every render would re-render its readers even when
    // the mode is unchanged.
    return dark ? AppThemeData.dark() : AppThemeData.light();
  }
}
