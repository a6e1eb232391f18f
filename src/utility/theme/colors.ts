/** A colour as a 32-bit ARGB value (0xAARRGGBB), the way the app's palette is written down. */
export type Argb = number;

/** CSS for an ARGB colour ("rgba(60, 119, 149, 1)"). */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The colour with its opacity replaced (0..1), as "black at 87 %" is written. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export const AppColors = {
  brand: 0xff3c7795,
  outline: 0xffc4c4c4,
  secondaryText: 0xff757575,
  white: 0xffffffff,
  black: 0xff000000,
  black87: 0xde000000,
  dashboardBackground: 0xfff2f9ff,
  transparent: 0x00000000,
} as const;
