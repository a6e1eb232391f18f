import type { CSSProperties } from 'react';
import { useAppTheme } from '../theme/theme_context';
import { POPPINS, type FontWeight } from '../theme/app_theme';
import { AppColors, cssColor, type Argb } from '../theme/colors';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';

export interface AppTxtProps {
  text: string;
  /** Font size in logical pixels, used as given (callers pass scaled sizes where they want them). */
  size: number;
  /** Without one, the theme's body text colour; without a theme, black. */
  color?: Argb;
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
}

/*
 * The styles are few (a size, a weight, a colour and a few layouts), but texts are many and a line card
 * redraws a dozen of them when it shows the next line: one shared style object per combination lets
 * React see at once that a redrawn text's style is the one it already has.
 */
const styles = new Map<string, CSSProperties>();

function textStyle(
  size: number,
  colour: Argb,
  fontWeight: FontWeight | undefined,
  textAlign: TextAlign | undefined,
  overflow: TextOverflow | undefined,
  maxLines: number | undefined,
): CSSProperties {
  const key = `${size}|${colour}|${fontWeight}|${textAlign}|${overflow}|${maxLines}`;
  const known = styles.get(key);
  if (known) return known;
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: POPPINS,
    fontSize: size,
    fontWeight: fontWeight ?? 400,
    color: cssColor(colour),
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    textAlign,
  };
  if (maxLines !== undefined) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = maxLines;
    style.overflow = 'hidden';
  }
  if (overflow === 'ellipsis' || overflow === 'clip' || overflow === 'fade') {
    style.overflow = 'hidden';
    style.textOverflow = overflow === 'ellipsis' ? 'ellipsis' : 'clip';
  }
  styles.set(key, style);
  return style;
}

/** The app's text element, in Poppins. Blanks and line breaks of the text are kept as written. */
export function AppTxt({ text, size, color, fontWeight, textAlign, overflow, maxLines }: AppTxtProps) {
  const theme = useAppTheme();
  const colour = color ?? theme?.bodyMediumColor ?? AppColors.black;
  return <span style={textStyle(size, colour, fontWeight, textAlign, overflow, maxLines)}>{text}</span>;
}
