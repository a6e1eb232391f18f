import { useState, type ReactNode, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../platform/text/text_editing_controller';
import { Preferences } from '../preferences';
import { AppTheme } from '../theme/app_theme';
import { AppColors, cssColor, type Argb } from '../theme/colors';
import './widgets.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone' | 'url';

export interface AppTxtFieldProps {
  borderColor: Argb;
  controller: TextEditingController;
  hintText: string;
  /** The browser draws its own caret; the two sizes are kept for the callers that state them. */
  cursorHeight?: number;
  cursorWidth?: number;
  fillColor?: Argb;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  onChange?: (text: string) => void;
  prefixIcon?: ReactNode;
  radius?: number;
  suffixIcon?: ReactNode;
  /** Passed to the input, for labels and tests. */
  name?: string;
  id?: string;
  autoFocus?: boolean;
}

const INPUT_MODE: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  phone: 'tel',
  url: 'url',
};

/** The app's outlined one-line input. The text lives in `controller`, which the caller owns. */
export const AppTxtField = observer(function AppTxtField({
  borderColor,
  controller,
  hintText,
  fillColor,
  keyboardType = 'text',
  obscureText = false,
  onChange,
  prefixIcon,
  radius = 5,
  suffixIcon,
  name,
  id,
  autoFocus,
}: AppTxtFieldProps) {
  const dark = Preferences.isDarkMode();
  // decided once, when the field first appears; a later change of the stored theme does not repaint it
  const [resolvedFill] = useState<Argb>(() => fillColor ?? (dark ? AppColors.black : AppColors.white));
  const fill = fillColor ?? resolvedFill;
  const subtitle = AppTheme.subtitleStyle();
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    background: cssColor(fill),
    border: `1px solid ${cssColor(borderColor)}`,
    borderRadius: radius,
    ['--app-txt-field-hint' as string]: cssColor(0xff9e9e9e),
    ['--app-txt-field-border' as string]: cssColor(borderColor),
  };
  return (
    <div className="app-txt-field-box" style={box} data-fill={cssColor(fill)}>
      {prefixIcon !== undefined && <IconSlot>{prefixIcon}</IconSlot>}
      <input
        className="app-txt-field"
        id={id}
        name={name}
        autoFocus={autoFocus}
        type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        value={controller.text}
        placeholder={hintText}
        onChange={(event) => {
          controller.setText(event.target.value);
          onChange?.(event.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          padding: '14px 16px',
          fontFamily: subtitle.fontFamily,
          fontSize: 16,
          fontWeight: subtitle.fontWeight,
          lineHeight: subtitle.lineHeight,
          color: cssColor(subtitle.color),
          caretColor: cssColor(dark ? 0xffe0e0e0 : AppColors.brand),
        }}
      />
      {suffixIcon !== undefined && <IconSlot>{suffixIcon}</IconSlot>}
    </div>
  );
});

/** Room for an icon at either end of the field, 10 clear of every side. */
function IconSlot({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 10,
        minWidth: 30,
        minHeight: 30,
      }}
    >
      {children}
    </span>
  );
}
