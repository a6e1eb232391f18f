import { AppColors, cssColor, type Argb } from '../../../../utility/theme/colors';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { containerIcon } from '../../../../utility/widgets/container_entries';
import { SvgPicture } from '../../../../utility/widgets/svg_picture';
import { TapButton } from '../../../../utility/widgets/tap_button';

const TOTE_GREEN = 0xff2b9756;
const DRINK_PURPLE = 0xffb485e0;

/** The card colour of a container type; a type the app does not know is drawn as a box. */
export function boxWidgetColor(type: string): Argb {
  switch (type) {
    case 'tote':
      return TOTE_GREEN;
    case 'drink':
      return DRINK_PURPLE;
    default:
      return AppColors.brand;
  }
}

/** The icon of a container type: a box, a bag for a tote, a drink; a box for anything else. */
export function _getContainerIcon(type: string): string {
  return containerIcon(type);
}

/** How the "Switch" button is drawn: the slide-in panel's is larger than the tablet panel's. */
export type SwitchStyle = 'slider' | 'tablet';

const SWITCH_LABEL = {
  slider: { size: 14, fontWeight: 600 },
  tablet: { size: 12, fontWeight: 500 },
} as const;

export interface BoxWidgetProps {
  readonly isActive: boolean;
  readonly color: Argb;
  readonly title: string;
  readonly subtitle: string;
  readonly onSwitch: () => void;
  readonly type: string;
  readonly switchStyle?: SwitchStyle;
}

/** A container card: its icon, name and count, "Active" on the selected one, "Switch" on the others. */
export function BoxWidget({
  isActive,
  color,
  title,
  subtitle,
  onSwitch,
  type,
  switchStyle = 'slider',
}: BoxWidgetProps) {
  const label = SWITCH_LABEL[switchStyle];
  return (
    <div
      className="box-widget"
      data-testid="box-widget"
      data-container={title}
      data-active={String(isActive)}
      style={{ background: cssColor(color) }}
    >
      <div className="box-widget__row">
        <span className="box-widget__icon">
          <SvgPicture path={_getContainerIcon(type)} width={20} height={20} tint={color} />
        </span>
        <div className="box-widget__texts">
          <AppTxt text={title} size={15} fontWeight={700} color={AppColors.white} maxLines={1} />
          <span data-testid="box-widget-count">
            <AppTxt text={subtitle} size={12} color={AppColors.white} maxLines={1} />
          </span>
        </div>
        {isActive && (
          <span className="box-widget__active" data-testid="box-widget-active">
            <AppTxt text="Active" size={11} fontWeight={600} color={color} />
          </span>
        )}
      </div>
      {!isActive && (
        <TapButton
          testId="box-widget-switch"
          label={`Switch to ${title}`}
          onTap={onSwitch}
          style={switchStyle === 'tablet' ? TABLET_SWITCH : SLIDER_SWITCH}
        >
          <AppTxt text="Switch" size={label.size} fontWeight={label.fontWeight} color={color} />
        </TapButton>
      )}
    </div>
  );
}

const SWITCH_BASE = {
  width: '100%',
  marginTop: 8,
  background: '#ffffff',
  borderRadius: 8,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
} as const;
const SLIDER_SWITCH = { ...SWITCH_BASE, height: 32 };
const TABLET_SWITCH = { ...SWITCH_BASE, height: 36 };
