/*
 * Draws a named icon as inline SVG, in the size and colour the caller asks for. A constant table
 * maps each name to bare shapes, and the component wraps the chosen ones in an svg element that
 * supplies the stroke, the line ends and the missing fill. The shapes inherit these settings, so
 * one table entry serves every size and colour.
 */
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../theme/colors';

/**
 * Small line icons drawn in code, for the places that need a symbol but have no asset file: badges,
 * information rows and the empty and error states of lists.
 */
export type GlyphName =
  | 'note'
  | 'checkCircle'
  | 'locationPin'
  | 'person'
  | 'time'
  | 'wifiOff'
  | 'inbox'
  | 'errorCircle'
  | 'back'
  | 'building'
  | 'photo'
  | 'print';

/**
 * The Record type makes the compiler reject a name without a shape. Coordinates belong to the 24
 * by 24 viewBox set in the component, and a shape that sets its own stroke or fill would stop
 * following the caller's colour.
 */
const SHAPES: Record<GlyphName, ReactNode> = {
  building: (
    <>
      <path d="M4 21V5l8-2v18M12 8h8v13M2.5 21h19" />
      <path d="M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2" />
    </>
  ),
  photo: (
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" />
    </>
  ),
  print: (
    <>
      <path d="M7 8V3.5h10V8" />
      <rect x="3.5" y="8" width="17" height="8" rx="1.5" />
      <path d="M7 13.5h10v7H7z" />
    </>
  ),
  note: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
    </>
  ),
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.4l2.8 2.8 5.4-5.6" />
    </>
  ),
  locationPin: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.6" />
      <path d="M5 20c0-3.9 3.1-6.4 7-6.4s7 2.5 7 6.4" />
    </>
  ),
  time: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.2V12l3.4 2.2" />
    </>
  ),
  wifiOff: (
    <>
      <path d="M2.8 8.6a13.5 13.5 0 0 1 18.4 0M5.8 11.9a9 9 0 0 1 12.4 0M8.8 15.1a4.7 4.7 0 0 1 6.4 0" />
      <circle cx="12" cy="18.6" r="0.9" />
      <path d="M4 3.5l16 17" />
    </>
  ),
  inbox: (
    <>
      <path d="M3.5 13.5L6 5h12l2.5 8.5V19a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z" />
      <path d="M3.5 13.5h4.8l1.4 2.5h4.6l1.4-2.5h4.8" />
    </>
  ),
  errorCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.2v.3" />
    </>
  ),
  back: <path d="M15 5l-7 7 7 7" />,
};

/**
 * The icon is hidden from assistive technology, so its meaning has to be given by text or a label
 * around it. The stroke scales with the viewBox: a width of 2 is drawn 2 pixels thick at size 24
 * and 1 pixel thick at size 12.
 */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: Argb }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(color)}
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
