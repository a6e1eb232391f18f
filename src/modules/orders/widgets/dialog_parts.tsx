/*
 * Draws the buttons and the card that dialogs are put together from, with the brand color
 * converted once for both buttons. The buttons hold no state: the caller passes the press handler
 * and the disabled flag. On mouse up they drop their focus through blurAfterTap, which is a rule
 * any further button here has to follow.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors, cssColor } from '../../../utility/theme/colors';

/** The small pieces the picking dialogs share: the round close button and the full-width action. */

export const BRAND = cssColor(AppColors.brand);
export const GREY = '#9E9E9E';

export function CloseCircleButton({
  onPress,
  disabled = false,
  label = 'Close',
  size = 32,
}: {
  onPress: () => void;
  disabled?: boolean;
  label?: string;
  /**
   * Radius, line height and glyph follow from this one number: the default 32 gives a radius of 16
   * and a glyph of 17.6 pixels.
   */
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      onMouseUp={blurAfterTap}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: size / 2,
        border: 'none',
        padding: 0,
        background: BRAND,
        color: '#fff',
        fontSize: size * 0.55,
        lineHeight: `${size}px`,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      ×
    </button>
  );
}

export function WideButton({
  text,
  onPress,
  disabled = false,
  height = 48,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  height?: number;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      onMouseUp={blurAfterTap}
      style={{
        width: '100%',
        height,
        border: 'none',
        borderRadius: 10,
        background: disabled ? GREY : BRAND,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <AppTxt text={text} size={16} color={AppColors.white} fontWeight={600} textAlign="center" />
    </button>
  );
}

/** A dialog's white card. */
export function DialogCard({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  // The caller's style is spread last, so it overrides any default here, such as the padding.
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 16,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        overflowY: 'auto',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A hardware scanner ends every code with Enter; a button that kept the focus after a tap would be
 * pressed by it.
 */
function blurAfterTap(event: { currentTarget: HTMLButtonElement }): void {
  // Mouse up comes before click, and losing focus does not cancel the click, so onPress still
  // runs.
  event.currentTarget.blur();
}
