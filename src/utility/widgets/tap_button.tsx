import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import './widgets.css';

export interface TapButtonProps {
  onTap?: () => void;
  disabled?: boolean;
  label?: string;
  testId?: string;
  style?: CSSProperties;
  /**
   * Draws the button from this class instead of a style object (`tap-button` is the plain look, for
   * the cards of long lists, which mount many buttons as they scroll); `style` is then written as given.
   */
  className?: string;
  children?: ReactNode;
}

const BASE_STYLE: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
};
const PLAIN_STYLES = {
  enabled: { ...BASE_STYLE, cursor: 'pointer' } as CSSProperties,
  disabled: { ...BASE_STYLE, cursor: 'default' } as CSSProperties,
};
/** The merged style of each style object a button was given, so a redrawn button keeps its style object. */
const mergedStyles = new WeakMap<CSSProperties, { enabled?: CSSProperties; disabled?: CSSProperties }>();

function buttonStyle(style: CSSProperties | undefined, disabled: boolean): CSSProperties {
  const state = disabled ? 'disabled' : 'enabled';
  if (!style) return PLAIN_STYLES[state];
  let merged = mergedStyles.get(style);
  if (!merged) {
    merged = {};
    mergedStyles.set(style, merged);
  }
  return (merged[state] ??= { ...PLAIN_STYLES[state], ...style });
}

/**
 * A button of the picking screens. It never keeps the focus after a tap: the pickers' scanners type
 * into whatever is focused, and a focused button would be pressed by the Enter of a hand-typed code.
 */
export function TapButton({
  onTap,
  disabled = false,
  label,
  testId,
  style,
  className,
  children,
}: TapButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onMouseDown={(event: MouseEvent) => event.preventDefault()}
      onClick={(event) => {
        event.currentTarget.blur();
        if (!disabled) onTap?.();
      }}
      className={className}
      style={className === undefined ? buttonStyle(style, disabled) : style}
    >
      {children}
    </button>
  );
}
