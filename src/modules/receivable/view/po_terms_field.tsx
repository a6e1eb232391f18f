/*
 * Lets the user set the terms of a PO by picking a listed entry or by switching to the custom one
 * and typing. The chosen code lives in the form controller, while the open flag of the menu is
 * local to the drop-down. As long as the terms load, a progress row stands in for the drop-down
 * and the text input; the default line shows below in both cases. A pick travels from the menu
 * through onChoose to form.chooseTerms, and the observer then redraws the field from the code the
 * controller now holds.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { CUSTOM_TERMS, termsEntries, type TermsEntry } from '../controller/po_form_rules';
import type { ReceivableOrderFormController } from '../controller/receivable_order_form_controller';
import { FIELD_BORDER, LabeledInput, PoTermsInput } from './po_form_fields';

/** The open menu's greatest height; longer lists scroll inside it. */
export const TERMS_MENU_MAX_HEIGHT = 320;

/** The terms: the drop-down of the listed terms and "Custom", the terms text, and the default terms. */
export const PoTermsField = observer(function PoTermsField({
  form,
}: {
  form: ReceivableOrderFormController;
}) {
  // May be null or undefined. The drop-down then falls back to the CUSTOM_TERMS entry, but the
  // caption compares this raw value, so it reads "Terms value:" until the code really equals
  // CUSTOM_TERMS.
  const selected = form.selectedTermsCode;
  // An empty string counts as missing here, as null does, so the line reads "Default: —" rather
  // than ending after the colon.
  const shownDefault = form.defaultTermsDisplay ? form.defaultTermsDisplay : '—';
  return (
    <LabeledInput id="terms" label="Terms:">
      {form.isLoadingTerms ? (
        <div
          data-testid="terms-loading"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            background: '#fff',
            border: `1px solid ${cssColor(FIELD_BORDER)}`,
            borderRadius: 12,
            padding: '14px 12px',
          }}
        >
          <ProgressRing size={16} strokeWidth={2} color={AppColors.brand} />
          <AppTxt text="Loading terms..." size={14} color={AppColors.secondaryText} />
        </div>
      ) : (
        <>
          <TermsDropDown
            entries={termsEntries(form.invoiceTerms)}
            selected={selected ?? CUSTOM_TERMS}
            onChoose={(code) => form.chooseTerms(code)}
          />
          <div style={{ height: 6 }} />
          <AppTxt
            text={selected === CUSTOM_TERMS ? 'Custom terms (type your own):' : 'Terms value:'}
            size={12}
            color={AppColors.secondaryText}
          />
          <PoTermsInput form={form} />
        </>
      )}
      <div data-testid="terms-default">
        <AppTxt text={`Default: ${shownDefault}`} size={12} color={0xff9e9e9e} />
      </div>
    </LabeledInput>
  );
});

/** A full-width drop-down whose menu opens under it. */
function TermsDropDown({
  entries,
  selected,
  onChoose,
}: {
  /**
   * Must hold at least one entry, because the button reads the label of the entry it falls back
   * to. Two entries may share a value: the index in the key keeps their list items apart.
   */
  entries: TermsEntry[];
  selected: number;
  onChoose: (code: number) => void;
}) {
  // The button toggles this; a pick or a click outside clears it. The outside click lands on the
  // full-window layer at zIndex 10, which lies under the menu at 11, so options stay clickable.
  const [open, setOpen] = useState(false);
  // The first entry with the selected code gives the label. A code that is not in the list shows
  // the last entry instead of leaving the button blank.
  const shown = entries.find((entry) => entry.value === selected) ?? entries[entries.length - 1];
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid="terms-drop-down"
        onClick={() => setOpen(!open)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: '#fff',
          border: `1px solid ${cssColor(FIELD_BORDER)}`,
          borderRadius: 12,
          padding: '12px',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <AppTxt text={shown.label} size={14} color={AppColors.black87} maxLines={1} overflow="ellipsis" />
        </span>
        <span aria-hidden style={{ color: cssColor(AppColors.secondaryText) }}>
          ▾
        </span>
      </button>
      {open && (
        <>
          <div style={{ position: 'fixed', inset: 0, zIndex: 10 }} onClick={() => setOpen(false)} />
          <ul
            role="listbox"
            aria-label="Terms"
            style={{
              position: 'absolute',
              top: '100%',
              left: 0,
              right: 0,
              zIndex: 11,
              margin: '4px 0 0',
              padding: '4px 0',
              listStyle: 'none',
              background: '#fff',
              borderRadius: 8,
              boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
              maxHeight: TERMS_MENU_MAX_HEIGHT,
              overflowY: 'auto',
            }}
          >
            {entries.map((entry, index) => (
              <li
                key={`${entry.value}-${index}`}
                role="option"
                aria-selected={entry.value === selected}
                onClick={() => {
                  // The menu is closed before the code is passed on, so it closes even if onChoose
                  // throws. Picking the entry that is already selected still calls onChoose.
                  setOpen(false);
                  onChoose(entry.value);
                }}
                style={{
                  padding: '12px 14px',
                  cursor: 'pointer',
                  background: entry.value === selected ? '#E8F0F4' : 'transparent',
                }}
              >
                <AppTxt text={entry.label} size={14} color={AppColors.black87} />
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
