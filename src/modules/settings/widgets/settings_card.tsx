/*
 * Wraps its children in a bordered white box with one shared base style, which callers can adjust.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../../../utility/theme/colors';

const CARD: CSSProperties = {
  background: cssColor(AppColors.white),
  borderRadius: 12,
  border: `1px solid ${cssColor(0xffe6e6e6)}`,
  padding: 16,
};

/** The white card the settings' sections sit on. */
export function SettingsCard({
  children,
  testId,
  style,
}: {
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  // The caller's style is spread last, so `padding: 0` replaces the base 16.
  return (
    <div data-testid={testId} style={style ? { ...CARD, ...style } : CARD}>
      {children}
    </div>
  );
}
