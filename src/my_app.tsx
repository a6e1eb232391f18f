import { observer } from 'mobx-react-lite';
import { NavigatorHost } from './platform/navigation/navigator_host';
import { OverlayHost } from './platform/overlay/overlay_host';
import { registry } from './platform/registry/registry';
import { LanguageController } from './controllers/language_controller';
import { Preferences } from './utility/preferences';

/** The root view: direction by language, the theme mode, the pages, and the overlays above them. */
export const MyApp = observer(function MyApp() {
  const language = registry.tryFind(LanguageController);
  const rtl = language?.isRTL ?? false;
  const theme = Preferences.getUserTheme();
  return (
    <div
      className="app-root"
      dir={rtl ? 'rtl' : 'ltr'}
      data-theme={theme}
      lang={language?.currentLocale.replace('_', '-') ?? 'en-US'}
      style={{ position: 'relative', height: '100%', width: '100%' }}
    >
      <NavigatorHost />
      <OverlayHost />
    </div>
  );
});
