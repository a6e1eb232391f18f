/*
 * Renders the page navigator and the overlay host inside one root element that carries direction,
 * language and theme. The theme goes down two ways: as an object through context, and as CSS
 * variables on the root.
 */
import { useMemo, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { NavigatorHost } from './platform/navigation/navigator_host';
import { OverlayHost } from './platform/overlay/overlay_host';
import { registry } from './platform/registry/registry';
import { appearance } from './platform/appearance/appearance';
import { LanguageController } from './controllers/language_controller';
import { Preferences } from './utility/preferences';
import { AppThemeData } from './utility/theme/theme_data';
import { ThemeContext, themeCssVariables } from './utility/theme/theme_context';
import { renderAppToast } from './utility/app_toast';
import { POPPINS } from './utility/theme/app_theme';
import './utility/theme/fonts';

/** The root view: direction by language, the theme, the pages, and the overlays above them. */
export const MyApp = observer(function MyApp() {
  // May find no controller; the root then falls back to left-to-right and `en-US`.
  const language = registry.tryFind(LanguageController);
  const rtl = language?.isRTL() ?? false;
  const mode = Preferences.getUserTheme();
  // Read during render so that the observer tracks it: a device colour change renders the root
  // again.
  const deviceIsDark = appearance.deviceIsDark;
  // Keeps the same theme object while both inputs are unchanged, so a language change alone does
  // not re-render the context's consumers.
  const theme = useMemo(() => AppThemeData.forMode(mode, deviceIsDark), [mode, deviceIsDark]);
  const style: CSSProperties = {
    position: 'relative',
    height: '100%',
    width: '100%',
    fontFamily: POPPINS,
    background: 'var(--tl-scaffold)',
    color: 'var(--tl-body-text)',
    ...themeCssVariables(theme),
  };
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className="app-root"
        dir={rtl ? 'rtl' : 'ltr'}
        data-theme={mode}
        data-brightness={theme.brightness}
        lang={language?.currentLocale.toLanguageTag() ?? 'en-US'}
        style={style}
      >
        <NavigatorHost />
        <OverlayHost renderToast={renderAppToast} />
      </div>
    </ThemeContext.Provider>
  );
});
