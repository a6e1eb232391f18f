import { memo, type CSSProperties } from 'react';
import { assetUrl } from '../theme/app_assets';
import { cssColor, type Argb } from '../theme/colors';

export interface SvgPictureProps {
  /** An `AppAssets` path. */
  path: string;
  width: number;
  height: number;
  /** Replaces the drawing's own colours with this one. */
  tint?: Argb;
  /** Text for assistive technology; decorative pictures leave it out. */
  label?: string;
  style?: CSSProperties;
}

/**
 * An SVG asset at a given size. A tinted picture is painted through the drawing as a mask, so the
 * tint replaces every colour of the file, as the headers and navigation items need. Memoised: a card that
 * shows the next line draws its icons again with the same props.
 */
export const SvgPicture = memo(function SvgPicture({
  path,
  width,
  height,
  tint,
  label,
  style,
}: SvgPictureProps) {
  const url = assetUrl(path);
  if (tint === undefined) {
    return (
      <img
        src={url}
        width={width}
        height={height}
        alt={label ?? ''}
        aria-hidden={label ? undefined : true}
        draggable={false}
        data-asset={path}
        style={{ display: 'block', objectFit: 'contain', flexShrink: 0, ...style }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-asset={path}
      data-tint={cssColor(tint)}
      style={{
        display: 'block',
        flexShrink: 0,
        width,
        height,
        backgroundColor: cssColor(tint),
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
});
