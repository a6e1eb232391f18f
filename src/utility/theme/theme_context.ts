import { createContext, useContext } from 'react';
import type { AppThemeDescription } from './theme_data';
import { cssColor } from './colors';

/** The theme of the page, provided by the root view; null outside it. */
export const ThemeContext = createContext<AppThemeDescription | null>(null);

export function useAppTheme(): AppThemeDescription | null {
  return useContext(ThemeContext);
}

/** The theme's colours as CSS variables, for the page and the overlays above it. */
export function themeCssVariables(theme: AppThemeDescription): Record<string, string> {
  return {
    '--tl-scaffold': cssColor(theme.scaffoldBackgroundColor),
    '--tl-canvas': cssColor(theme.canvasColor),
    '--tl-card': cssColor(theme.card.color),
    '--tl-primary': cssColor(theme.primaryColor),
    '--tl-body-text': cssColor(theme.bodyMediumColor),
    '--tl-hint': cssColor(theme.hintColor),
    '--tl-divider': cssColor(theme.divider.color),
    '--tl-dialog': cssColor(theme.dialogBackgroundColor),
    '--tl-error': cssColor(theme.colorScheme.error),
  };
}
