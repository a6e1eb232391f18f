import { useLayoutEffect, useRef } from 'react';
import { POPPINS, type FontWeight } from '../theme/app_theme';
import { cssColor, type Argb } from '../theme/colors';

export interface FittedTextProps {
  text: string;
  /** The size the text has when it fits. */
  size: number;
  /** The smallest size it may shrink to; below that it takes a second line at this size. */
  minSize: number;
  color: Argb;
  fontWeight?: FontWeight;
}

/** One fitting: the size and whether the text needs two lines. */
export interface TextFit {
  size: number;
  wrap: boolean;
}

/**
 * The size at which a text `naturalWidth` wide at `size` fits `room`: the given size when it fits, else
 * smaller in half-pixel steps, down to `minSize`, where the text wraps instead.
 */
export function fitText(naturalWidth: number, room: number, size: number, minSize: number): TextFit {
  if (naturalWidth <= room || naturalWidth <= 0) return { size, wrap: false };
  const scaled = Math.floor(((size * room) / naturalWidth) * 2) / 2;
  return scaled >= minSize ? { size: scaled, wrap: false } : { size: minSize, wrap: true };
}

/**
 * A one-line text that fits the width it is given rather than being cut: it draws smaller when the
 * width is short (a narrow slide, a longer language) and wraps only below its smallest size. The size is
 * worked out again whenever the box or the text's own width changes (a turn of the screen, the web font
 * arriving). Blanks are kept as written.
 */
export function FittedText({ text, size, minSize, color, fontWeight }: FittedTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return undefined;
    const fit = () => {
      // measure at the full size on one line; the element is written to directly, as a render would
      // only write the same values and measure a frame later
      inner.style.maxWidth = 'none';
      inner.style.fontSize = `${size}px`;
      inner.style.whiteSpace = 'pre';
      const room = outer.clientWidth;
      let result = fitText(inner.scrollWidth, room, size, minSize);
      inner.style.fontSize = `${result.size}px`;
      // glyph widths do not scale quite linearly with the size: step down until it really fits
      while (!result.wrap && inner.scrollWidth > room) {
        result =
          result.size - 0.5 >= minSize
            ? { size: result.size - 0.5, wrap: false }
            : { size: minSize, wrap: true };
        inner.style.fontSize = `${result.size}px`;
      }
      inner.style.whiteSpace = result.wrap ? 'pre-wrap' : 'pre';
      inner.style.maxWidth = '100%';
      inner.dataset.fit = result.wrap ? 'wrapped' : result.size === size ? 'full' : 'smaller';
    };
    fit();
    if (typeof ResizeObserver !== 'function') return undefined;
    let width = outer.clientWidth;
    const observer = new ResizeObserver(() => {
      if (outer.clientWidth === width) return;
      width = outer.clientWidth;
      fit();
    });
    observer.observe(outer);
    // a web font that arrives after the first fitting changes the text's width, not the box's
    void document.fonts?.ready.then(() => {
      if (box.current) fit();
    });
    return () => observer.disconnect();
  }, [text, size, minSize]);

  return (
    <span
      ref={box}
      data-fitted-text
      style={{ display: 'block', width: '100%', minWidth: 0, textAlign: 'center' }}
    >
      <span
        ref={line}
        style={{
          display: 'inline-block',
          fontFamily: POPPINS,
          fontSize: size,
          fontWeight: fontWeight ?? 400,
          lineHeight: 1.2,
          color: cssColor(color),
          whiteSpace: 'pre',
          overflowWrap: 'break-word',
        }}
      >
        {text}
      </span>
    </span>
  );
}
