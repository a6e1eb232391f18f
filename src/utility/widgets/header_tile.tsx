/*
 * Provides a labelled button around an icon, and exports its look separately as a plain style
 * object.
 */
import type { ReactNode, CSSProperties } from 'react';

/**
 * The padding counts inside the 40 pixels, which leaves 24 by 24 for the content; the radius of 20
 * makes the box a circle.
 */
export const HEADER_TILE_STYLE: CSSProperties = {
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  padding: 8,
  borderRadius: 20,
  background: '#ffffff',
  boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.1)',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

/** The round white tile of the header's status and rotation icons. */
export function HeaderTile({
  tooltip,
  onTap,
  children,
  testId,
}: {
  /**
   * Also the button's accessible name, since the content may be only an icon.
   */
  tooltip: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      onClick={onTap}
      data-testid={testId}
      style={{ ...HEADER_TILE_STYLE, cursor: 'pointer', margin: 0 }}
    >
      {children}
    </button>
  );
}
