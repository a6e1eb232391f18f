/*
 * Draws small line icons as inline SVG, and a round profile placeholder built from one of them. An
 * icon is a path looked up by name and stroked in the given colour.
 */
import { cssColor, type Argb } from '../../../utility/theme/colors';

type SettingsIconName = 'logout' | 'chevronRight' | 'check' | 'person' | 'chevronDown';

/**
 * The record type demands a path for each name, so a new name without a shape does not compile.
 * Coordinates lie in a 24 x 24 box.
 */
const SHAPES: Record<SettingsIconName, string> = {
  logout: 'M14 8V6a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h7a2 2 0 0 0 2-2v-2M9 12h12l-3-3m0 6l3-3',
  chevronRight: 'M9 6l6 6-6 6',
  chevronDown: 'M6 9l6 6 6-6',
  check: 'M5 12l5 5L20 7',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7',
};

/** The line icons of the settings screens that have no asset file. */
export function SettingsIcon({
  name,
  size = 24,
  color,
}: {
  name: SettingsIconName;
  size?: number;
  color: Argb;
}) {
  // The stroke scales with the icon: 2 units are 2 pixels at size 24 and 4 at size 48.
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
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <path d={SHAPES[name]} />
    </svg>
  );
}

/** The profile picture: one placeholder for every user. */
export function ProfilePlaceholder({ size }: { size: number }) {
  // The figure takes 55 % of the circle, so a size of 100 draws it at 55.
  return (
    <div
      data-testid="profile-picture"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: cssColor(0xffe3edf2),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <SettingsIcon name="person" size={size * 0.55} color={0xff3c7795} />
    </div>
  );
}
