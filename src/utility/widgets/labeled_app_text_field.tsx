import type { ReactNode } from 'react';
import type { TextEditingController } from '../../platform/text/text_editing_controller';
import { AppColors } from '../theme/colors';
import { AppTxt } from './app_txt';
import { AppTxtField } from './app_txt_field';
import { SvgPicture } from './svg_picture';

export interface LabeledAppTextFieldProps {
  label: string;
  controller: TextEditingController;
  hintText: string;
  /** The icon at the field's end when no `suffixWidget` is given. */
  iconPath: string;
  onIconTap?: () => void;
  obscureText?: boolean;
  suffixWidget?: ReactNode;
  cursorWidth?: number;
  cursorHeight?: number;
  name?: string;
  id?: string;
}

/** A caption above an outlined field with an icon at its end (the login fields). */
export function LabeledAppTextField({
  label,
  controller,
  hintText,
  iconPath,
  onIconTap,
  obscureText = false,
  suffixWidget,
  cursorWidth,
  cursorHeight,
  name,
  id,
}: LabeledAppTextFieldProps) {
  const suffix = suffixWidget ?? (
    <button
      type="button"
      onClick={onIconTap}
      // the field keeps the focus, so the keyboard stays up while the password is shown or hidden
      onMouseDown={(event) => event.preventDefault()}
      data-field-icon={iconPath}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        margin: 0,
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <SvgPicture path={iconPath} width={16} height={16} tint={AppColors.brand} />
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', minHeight: 21 }} data-caption-row>
        <AppTxt text={label} size={14} fontWeight={700} color={AppColors.secondaryText} />
      </div>
      <div style={{ height: 12 }} />
      <AppTxtField
        borderColor={AppColors.outline}
        controller={controller}
        hintText={hintText}
        obscureText={obscureText}
        suffixIcon={suffix}
        cursorWidth={cursorWidth}
        cursorHeight={cursorHeight}
        name={name}
        id={id}
      />
    </div>
  );
}
