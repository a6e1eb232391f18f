/*
 * Draws small outlined marks for order lines, each an icon beside a short word. BundleBadge and
 * SubstituteBadge only choose the text, the colors and the icon path; Badge does the drawing for
 * both.
 */
import { AppTxt } from '../../../utility/widgets/app_txt';
import { cssColor, type Argb } from '../../../utility/theme/colors';

const GREEN = 0xff2e7d32;
const ORANGE = 0xffef6c00;

function Badge({
  text,
  color,
  ground,
  icon,
}: {
  /**
   * Also builds the test id in lower case: "BUNDLE" gives badge-bundle, so rewording a badge
   * changes its id.
   */
  text: string;
  color: Argb;
  ground: Argb;
  /**
   * Path content for a 24 by 24 box that is drawn at 12 pixels, so the stroke of 2 comes out 1
   * pixel wide. Color and the empty fill are inherited from the svg.
   */
  icon: React.ReactNode;
}) {
  return (
    <span
      data-testid={`badge-${text.toLowerCase()}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '1px 6px',
        borderRadius: 6,
        border: `1px solid ${cssColor(color)}`,
        background: cssColor(ground),
        flexShrink: 0,
      }}
    >
      <svg
        width={12}
        height={12}
        viewBox="0 0 24 24"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={2}
        aria-hidden
      >
        {icon}
      </svg>
      <AppTxt text={text} size={10} fontWeight={700} color={color} />
    </span>
  );
}

/** The mark of a line that is packed as a bundle. */
export function BundleBadge() {
  return (
    <Badge
      text="BUNDLE"
      color={GREEN}
      ground={0xffe8f5e9}
      icon={<path d="M3 7l9-4 9 4v10l-9 4-9-4V7zm0 0l9 4 9-4M12 11v10" strokeLinejoin="round" />}
    />
  );
}

/** The mark of a line switched to a substitute product. */
export function SubstituteBadge() {
  return (
    <Badge
      text="SUBSTITUTE"
      color={ORANGE}
      ground={0xfffff3e0}
      icon={
        <path d="M7 4l-4 4 4 4M3 8h14M17 20l4-4-4-4M21 16H7" strokeLinecap="round" strokeLinejoin="round" />
      }
    />
  );
}
