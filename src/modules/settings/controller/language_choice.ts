import { overlay } from '../../../platform/overlay/overlay';
import { registry } from '../../../platform/registry/registry';
import { LanguageController } from '../../../controllers/language_controller';
import { tr } from '../../../translations/tr';
import { languageLabel, type SettingsLanguage } from '../settings_languages';

/**
 * Switches the app to the chosen language and confirms it in a snack bar. The snack bar's texts are
 * looked up once the switch has happened, so they read in the language just chosen.
 */
export async function chooseLanguage(language: SettingsLanguage): Promise<void> {
  const controller = registry.tryFind(LanguageController);
  if (!controller) return;
  try {
    await controller.changeLanguage(language.code);
  } catch {
    // the language's texts could not be fetched: the language shown stays, and so nothing is confirmed
    return;
  }
  overlay.showSnackbar({
    title: tr('settings_updated'),
    message: `${tr('language')} ${tr('changed_to')} ${languageLabel(language)}`,
    durationMs: 2000,
  });
}
