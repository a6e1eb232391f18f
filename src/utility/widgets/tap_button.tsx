import type { CSSProperties, MouseEvent, ReactNode } from 'react';

export interface TapButtonProps {
  onTap?: () => void;
  disabled?: boolean;
  label?: string;
  testId?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A button of the picking screens. It never keeps the focus after a tap: the pickers' scanners type
 * into whatever is focused, and a focused button would be pressed by the Enter of a hand-typed code.
 */
export function TapButton({ onTap, disabled = false, label, testId, style, children }: TapButtonProps) {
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
      style={{
        border: 'none',
        margin: 0,
        padding: 0,
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        textAlign: 'inherit',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
