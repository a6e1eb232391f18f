/*
 * Draws a named icon by placing its shape from a fixed table inside one shared SVG frame. The
 * shapes carry only geometry and inherit colour, stroke and line ends from that frame.
 */
import type { ReactNode } from 'react';

/** The line icons of the photo screen, which have no asset files of their own. */
export type PhotoGlyphName = 'camera' | 'eye' | 'refresh' | 'bin' | 'close' | 'brokenImage' | 'cloudUpload';

/**
 * The `Record` type makes a name without a shape a compile error. Coordinates must fit the 24 by
 * 24 view box.
 */
const SHAPES: Record<PhotoGlyphName, ReactNode> = {
  camera: (
    <>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
  eye: (
    <>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  refresh: <path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" />,
  bin: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  brokenImage: (
    <>
      <path d="M4 4h16v9l-3-3-4 4-2-2-7 7z" />
      <path d="M4 17v3h16v-4" />
      <path d="M3 3l18 18" />
    </>
  ),
  cloudUpload: (
    <>
      <path d="M7 18a5 5 0 0 1-.6-9.96A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 9" />
      <path d="M12 12v8M9 15l3-3 3 3" />
    </>
  ),
};

/**
 * `size` scales the stroke as well: 24 draws it 2 px wide, 48 draws it 4. `flexShrink: 0` keeps
 * the icon at full size in a tight flex row.
 */
export function PhotoGlyph({ name, size, color }: { name: PhotoGlyphName; size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      data-glyph={name}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {SHAPES[name]}
    </svg>
  );
}
