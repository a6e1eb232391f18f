/*
 * Draws a button with the current language and, while open, a list laid over the content below it.
 * Whether the list is open is local component state; which language is current is read from the
 * language controller on each render and never copied here. A tap on a row closes the list and
 * hands the language to `chooseLanguage`; the check mark moves when the controller reports the new
 * code.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { LanguageController } from '../../../controllers/language_controller';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { chooseLanguage } from '../controller/language_choice';
import { SETTINGS_LANGUAGES, languageLabel } from '../settings_languages';
import { SettingsIcon } from './settings_icons';

/**
 * The language drop-down of both layouts. It shows the current language and, opened, the seven
 * languages with a check mark at the current one; it rebuilds when the language changes.
 */
export const LanguageSelector = observer(function LanguageSelector() {
  const [open, setOpen] = useState(false);
  // Looked up on each render without requiring a registration, so the selector can also be drawn
  // where no language controller exists.
  const controller = registry.tryFind(LanguageController);
  // Falls back to English when there is no controller or it gives no code. Reading the code during
  // render is what lets the observer follow a language change.
  const selected = controller?.getCurrentLanguageCode() ?? 'en';
  // Undefined when the code is not among the offered languages; the button then shows the bare
  // code and no row is checked.
  const current = SETTINGS_LANGUAGES.find((language) => language.code === selected);
  return (
    <div data-testid="language-selector" style={{ position: 'relative' }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid="language-dropdown"
        onClick={() => setOpen((shown) => !shown)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          padding: '12px 14px',
          borderRadius: 8,
          border: `1px solid ${cssColor(AppColors.outline)}`,
          background: cssColor(AppColors.white),
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <AppTxt text={current ? languageLabel(current) : selected} size={15} />
        <SettingsIcon name="chevronDown" size={20} color={AppColors.secondaryText} />
      </button>
      {open && (
        <ul
          role="listbox"
          aria-label="Languages"
          style={{
            listStyle: 'none',
            margin: '4px 0 0',
            padding: 4,
            borderRadius: 8,
            border: `1px solid ${cssColor(AppColors.outline)}`,
            background: cssColor(AppColors.white),
            boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
            position: 'absolute',
            insetInline: 0,
            zIndex: 10,
          }}
        >
          {SETTINGS_LANGUAGES.map((language) => {
            // Drives the row's `aria-selected`, its heavier font and its check mark together, so
            // the three cannot disagree.
            const chosen = language.code === selected;
            return (
              <li
                key={language.code}
                role="option"
                aria-selected={chosen}
                data-code={language.code}
                onClick={() => {
                  // Closing comes first and does not wait for the change, so the list disappears
                  // at the tap however long `chooseLanguage` takes.
                  setOpen(false);
                  void chooseLanguage(language);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '10px 12px',
                  cursor: 'pointer',
                  borderRadius: 6,
                }}
              >
                <AppTxt text={languageLabel(language)} size={15} fontWeight={chosen ? 600 : 400} />
                {chosen && <SettingsIcon name="check" size={18} color={AppColors.brand} />}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});
